// The folder browser for files shared into the app, loaded with the files feature's own code.
import { lazy, Suspense } from 'react';

const FilesPage = lazy(() => import('../files/files_page').then((m) => ({ default: m.FilesPage })));

/** A root folder page with the shared files waiting to be deposited. */
export function SharedFilesPage({ paths }: { paths: readonly string[] }) {
  return (
    <Suspense fallback={null}>
      <FilesPage sharedFiles={paths} copySharedFiles />
    </Suspense>
  );
}
