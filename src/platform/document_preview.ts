/**
 * The document preview: on phones the system's viewer of the stored file (the file-viewer plugin); in
 * browsers a viewer of the stored file over the app; anywhere else it fails with "未知平台".
 */
import { FileViewer, type FileViewerPlugin } from '@capacitor/file-viewer';
import { currentPlatform } from './app_info';
import { isPluginAvailable } from './missing_plugin';
import { appOverlayContainer } from '../core/app_container';

export interface DocumentPreviewRequest {
  /** The stored document. */
  localPath: string;
  /** The address it was downloaded from. */
  url: string;
  /** Reads a stored file (the browser viewer shows its bytes). */
  readFile: (path: string) => Promise<Uint8Array>;
}

export interface DocumentPreview {
  /** Resolves when the host has taken the document, with whatever the host answered. */
  preview(request: DocumentPreviewRequest): Promise<unknown>;
}

/** The platform has no document preview at all. */
export class UnknownPlatformError extends Error {
  constructor() {
    super('未知平台');
    this.name = 'UnknownPlatformError';
  }

  override toString(): string {
    return this.message;
  }
}

export const unknownPlatformPreview: DocumentPreview = {
  preview: () => Promise.reject(new UnknownPlatformError()),
};

// ---------------------------------------------------------------------------------------------------
// Phones: @capacitor/file-viewer (QuickLook on iOS, the app the system picks for the file's kind on Android).

/** What the layer uses of the plugin's JavaScript interface. */
export type DocumentViewerPlugin = Pick<FileViewerPlugin, 'openDocumentFromLocalPath'>;

/** The name the plugin registers under. */
export const DOCUMENT_PREVIEW_PLUGIN = 'FileViewer';

/** The absolute path of a stored file: the viewer takes paths, the filesystem plugin answers file URIs. */
export function localFilePath(location: string): string {
  if (!/^file:/i.test(location)) return location;
  return decodeURIComponent(new URL(location).pathname);
}

export function nativeDocumentPreview(
  plugin: DocumentViewerPlugin = FileViewer,
  isAvailable: () => boolean = () => isPluginAvailable(DOCUMENT_PREVIEW_PLUGIN),
): DocumentPreview {
  return {
    async preview({ localPath }) {
      if (!isAvailable()) throw new Error(`文档预览不可用：应用未包含 ${DOCUMENT_PREVIEW_PLUGIN} 插件`);
      // Resolves once the viewer is shown; a file the phone cannot open fails with the plugin's message.
      return plugin.openDocumentFromLocalPath({ path: localFilePath(localPath) });
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Browsers

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
  // Shown as text: a browser would only offer to save it.
  csv: 'text/plain;charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
};
const SHOWN_INLINE = new Set(['pdf', 'txt', 'csv']);

function displayName(url: string, localPath: string): string {
  const segment = url.slice(url.lastIndexOf('/') + 1).split(/[?#]/)[0];
  try {
    return decodeURIComponent(segment) || localPath.slice(localPath.lastIndexOf('/') + 1);
  } catch {
    return segment;
  }
}

let openViewer: (() => void) | null = null;

/** Draws the viewer's title bar into `host`, with the document's name and a way back; answers its removal. */
export type DocumentTitleBar = (host: HTMLElement, title: string, close: () => void) => () => void;

let titleBar: DocumentTitleBar | null = null;

/** The UI layer hands in the app's own title bar; without one the viewer draws a plain bar. */
export function setDocumentViewerTitleBar(bar: DocumentTitleBar | null): void {
  titleBar = bar;
}

/** Closes the browser's document viewer, if one is open. */
export function closeBrowserDocumentViewer(): void {
  openViewer?.();
}

/**
 * Shows the stored file over the app from an object URL: PDFs in the browser's reader, texts as text,
 * other kinds with a link to save them. The bytes are the stored copy's, never fetched again.
 */
export function browserDocumentPreview(): DocumentPreview {
  return {
    async preview({ localPath, url, readFile }) {
      const bytes = await readFile(localPath);
      const extension = localPath.slice(localPath.lastIndexOf('.') + 1).toLowerCase();
      const blob = new Blob([bytes as BlobPart], { type: TYPES[extension] ?? 'application/octet-stream' });
      const objectUrl = URL.createObjectURL(blob);
      const name = displayName(url, localPath);
      closeBrowserDocumentViewer();

      const overlay = document.createElement('div');
      overlay.setAttribute('data-testid', 'document-preview');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', '文档预览');
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:20000;background:#fff;display:flex;flex-direction:column;font-size:15px';
      const header = document.createElement('div');
      header.style.flexShrink = '0';
      overlay.append(header);
      let removeBar: () => void = () => undefined;
      const dismiss = () => {
        removeBar();
        overlay.remove();
        URL.revokeObjectURL(objectUrl);
        if (openViewer === dismiss) openViewer = null;
      };
      if (titleBar) {
        removeBar = titleBar(header, name, dismiss);
      } else {
        header.style.cssText = 'display:flex;align-items:center;gap:8px;padding:10px 12px;border-bottom:1px solid #eee;flex-shrink:0';
        const title = document.createElement('span');
        title.setAttribute('role', 'heading');
        title.setAttribute('aria-level', '1');
        title.style.cssText = 'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis';
        title.textContent = name;
        const close = document.createElement('button');
        close.type = 'button';
        close.textContent = '返回';
        close.addEventListener('click', dismiss);
        header.append(title, close);
      }

      if (SHOWN_INLINE.has(extension)) {
        const frame = document.createElement('iframe');
        frame.setAttribute('data-testid', 'document-preview-frame');
        frame.title = name;
        // Texts get no script at all; the PDF reader needs an unsandboxed frame.
        if (extension !== 'pdf') frame.setAttribute('sandbox', '');
        frame.src = objectUrl;
        frame.style.cssText = 'flex:1;border:0;width:100%';
        overlay.append(frame);
      } else {
        const body = document.createElement('div');
        body.style.cssText = 'flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px';
        const note = document.createElement('span');
        note.textContent = '此文件无法在浏览器中预览';
        const save = document.createElement('a');
        save.setAttribute('data-testid', 'document-preview-save');
        save.href = objectUrl;
        save.download = name;
        save.textContent = '保存文件';
        body.append(note, save);
        overlay.append(body);
      }

      openViewer = dismiss;
      appOverlayContainer().append(overlay);
      return undefined;
    },
  };
}

let override: DocumentPreview | null = null;

/** The document preview of the platform the app runs on. */
export function documentPreview(): DocumentPreview {
  if (override) return override;
  const platform = currentPlatform();
  if (platform === 'ios' || platform === 'android') return nativeDocumentPreview();
  if (typeof document !== 'undefined' && typeof URL.createObjectURL === 'function') return browserDocumentPreview();
  return unknownPlatformPreview;
}

/** Test hook: replace the preview (null restores the platform's). */
export function setDocumentPreviewForTests(preview: DocumentPreview | null): void {
  override = preview;
}
