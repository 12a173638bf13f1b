import type { FileSystem } from '../fileSystem/types';
import { baseName } from '../fileSystem/types';
import type { ShareSheet } from './types';

const MIME: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };
const mimeOf = (name: string) => MIME[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/** Saves the bytes through a download link: the browser's fallback where it has no share sheet. */
function download(bytes: Uint8Array, name: string, type: string) {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * The web edition's share sheet: the Web Share API with the file where the browser can share
 * files, else a download of it. Remote addresses are shared as links (or opened for download).
 */
export function createWebShareSheet(fs: () => FileSystem): ShareSheet {
  return {
    async open({ url, title, type, message }) {
      const remote = /^https?:\/\//i.test(url);
      if (remote) {
        if (typeof navigator.share === 'function') {
          try {
            await navigator.share({ url, title, text: message });
          } catch (error) {
            if (error instanceof DOMException && error.name === 'AbortError') return { dismissed: true };
            throw error;
          }
          return { dismissed: false };
        }
        window.open(url, '_blank', 'noopener');
        return { dismissed: false };
      }
      const path = url.replace(/^file:\/\//, '');
      const name = baseName(path);
      const mime = type ?? mimeOf(name);
      const bytes = await fs().readBytes(path);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mime });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title, text: message });
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return { dismissed: true };
          throw error;
        }
        return { dismissed: false };
      }
      download(bytes, name, mime);
      return { dismissed: false };
    },
  };
}
