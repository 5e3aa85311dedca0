// The frame of the local record pages (companies, customers, employees, labels): a live list
// with its loading, error and empty states, rows that open a sheet on a long press, and the
// floating "+" button.
import './record_list.css';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../../services/i18n/s';
import { LoadingSpinner } from './loading_spinner';
import { FloatingButton, PageScaffold } from './page_scaffold';
import { useLongPress } from './use_long_press';

export type RecordListBody = 'loading' | 'error' | 'empty' | 'rows';

export interface RecordListPageProps {
  title: ReactNode;
  /** Buttons at the end of the toolbar. */
  actions?: ReactNode;
  body: RecordListBody;
  emptyText: string;
  /** What the error body says, in red; the generic failure text when absent. */
  errorText?: string | null;
  /** The "+" button's action and accessible name. */
  onAdd(): void;
  addLabel: string;
  testId?: string;
  children?: ReactNode;
}

/** `alert`: a failure in place of the content, which a screen reader says as it appears. */
export function RecordCentred({
  children,
  testId,
  alert,
}: {
  children: ReactNode;
  testId?: string;
  alert?: boolean;
}) {
  return (
    <div className="record-list-centred" data-testid={testId} role={alert ? 'alert' : undefined}>
      {children}
    </div>
  );
}

export function RecordListPage(props: RecordListPageProps) {
  const s = useS();
  let content: ReactNode;
  switch (props.body) {
    case 'loading':
      content = (
        <RecordCentred testId="record-list-loading">
          <LoadingSpinner />
        </RecordCentred>
      );
      break;
    case 'error':
      content = props.errorText ? (
        <RecordCentred testId="record-list-error" alert>
          <span className="record-list-error-text">{props.errorText}</span>
        </RecordCentred>
      ) : (
        <RecordCentred testId="record-list-error" alert>
          {s.errorOccured}
        </RecordCentred>
      );
      break;
    case 'empty':
      content = <RecordCentred testId="record-list-empty">{props.emptyText}</RecordCentred>;
      break;
    case 'rows':
      content = (
        <IonList className="record-list-rows" data-testid="record-list">
          {props.children}
        </IonList>
      );
      break;
  }
  return (
    <PageScaffold testId={props.testId} title={props.title} actions={props.actions}>
      {content}
      <FloatingButton icon={add} label={props.addLabel} onClick={props.onAdd} />
    </PageScaffold>
  );
}

export interface RecordRowProps {
  title: string;
  subtitle?: string | null;
  /** A tap; none leaves the row still (it still takes the long press). */
  onTap?: (() => void) | null;
  /** None: the row offers nothing (a record that is locked). */
  onLongPress?: (() => void) | null;
  start?: ReactNode;
  /** At the end of the row, such as a lock. */
  end?: ReactNode;
}

const noAction = () => {};

/** One record: a tap, and a long press or the context menu (right click, the menu key, Shift+F10). */
export function RecordRow({ title, subtitle, onTap, onLongPress, start, end }: RecordRowProps) {
  const press = useLongPress(onLongPress ?? noAction);
  const active = Boolean(onTap || onLongPress);
  return (
    <IonItem
      button={active}
      detail={false}
      className="record-row"
      data-testid="record-row"
      onClick={() => onTap?.()}
      {...(onLongPress ? press : {})}
    >
      {start}
      <IonLabel>
        <h2>{title}</h2>
        {subtitle ? <p className="record-list-row-subtitle">{subtitle}</p> : null}
      </IonLabel>
      {end}
    </IonItem>
  );
}
