import { createRoot } from 'react-dom/client';
import { setDocumentViewerTitleBar } from '../../platform/document_preview';
import { MyAppBar } from './my_app_bar';

/** The document viewer shows the app's own title bar: the document's name and the back arrow. */
export function installDocumentViewerTitleBar(): void {
  setDocumentViewerTitleBar((host, title, close) => {
    const root = createRoot(host);
    root.render(<MyAppBar title={title} onBack={close} alwaysShowBack bottomLineWidth={1} />);
    // Unmounted after the tap that closed it has been handled.
    return () => queueMicrotask(() => root.unmount());
  });
}
