// The signed-in user's id as the data layer knows it, for work that outlives
// the screen that started it (an intelligent sync) and must stop short of
// deleting anything once another user has taken the place. The records store's
// provider keeps it current.
let current: string | null = null;

export function setSignedInUserId(userId: string | null): void {
  current = userId;
}

export function signedInUserId(): string | null {
  return current;
}
