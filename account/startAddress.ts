// On phones the router opens the launch URL as it comes: a start from the icon
// is a single drawing of the index route's redirect, not worth a shortcut.
export {};
