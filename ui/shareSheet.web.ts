import type { SharedText } from './shareSheet';

export type { SharedText };

const isDismissal = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** The text as a file of its own, saved through the browser's download. */
function downloadText({ title, message }: SharedText): void {
  const file = new Blob([message], { type: 'text/plain;charset=utf-8' });
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = `${title}.txt`;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/**
 * The browser's share sheet where it has one (a dismissed sheet counts as
 * done, as on phones); elsewhere, desktop browsers mostly, the text is saved
 * as a text file named after the title.
 */
export async function shareText(content: SharedText): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, text: content.message });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
    return;
  }
  downloadText(content);
}
