// What a page that failed to draw shows: its bar, to go back, and the error.
import { useContext } from 'react';
import { S } from '../../services/i18n/s';
import { AppContextReact } from '../app_context';
import { PageScaffold } from '../widgets/page_scaffold';
import { RecordCentred } from '../widgets/record_list';

export default function PageErrorScreen() {
  const s = S.of(useContext(AppContextReact));
  return (
    <PageScaffold testId="page-error">
      <RecordCentred alert>{s.errorOccured}</RecordCentred>
    </PageScaffold>
  );
}
