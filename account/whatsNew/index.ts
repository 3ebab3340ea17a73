// The what's-new dialog, and the wrapper that announces each version once.
export { WHATS_NEW_IMAGE, WhatsNewModal, type WhatsNewChange } from './WhatsNewModal';
export { LAST_VERSION_KEY, WhatsNewModalWrapper } from './WhatsNewModalWrapper';
