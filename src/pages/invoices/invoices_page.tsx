// "My bills": the invoices received (Purchases) and issued (Sales) on the e-invoicing platform,
// each list loaded 20 at a time as it scrolls, with a search, filters, a star and the PDF.
import './invoices_page.css';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppContext } from '../../components/app_context';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { useOneAtATime } from '../../components/one_at_a_time';
import { PageTitle } from '../../components/widgets/app_title';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { type Invoice, InvoiceType, type PaOptions } from '../../models/serializers/invoice';
import type { InvoiceApiService } from '../../services/api/invoice_api_service';
import { InvoiceCard } from './invoice_card';
import { showInvoiceDetailPopup } from './invoice_detail_sheet';
import { showFilterBottomSheet } from './invoice_filter_sheet';
import { InvoicesPageState } from './invoices_page_state';
import { ToastMessageBars } from './message_bars';
import { SearchBar } from './search_bar';
import { showConfirmationDialog } from './status_action_sheets';

export interface InvoicesPageProps {
  /** Opens the platform session; the build's platform by default. */
  openSession?: () => Promise<InvoiceApiService>;
}

function useInvoicesPageState(props: InvoicesPageProps): InvoicesPageState {
  const ctx = useAppContext();
  const [state] = useState(() => {
    const created = new InvoicesPageState({
      ctx,
      openSession: props.openSession,
      messages: new ToastMessageBars(() => ctx.s.close),
      showInformation: async (text) => {
        await showPlatformAlert(ctx, {
          title: ctx.s.information,
          message: text,
          actions: [{ text: ctx.s.close, value: true }],
        });
      },
    });
    // The session opens while the page is first drawn, not after it is shown.
    void created.initializeApiAndFetchData();
    return created;
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: one session for the page's life
  useEffect(() => () => state.close(), []);
  useSyncExternalStore(
    useCallback((listener) => state.subscribe(listener), [state]),
    () => state.version,
  );
  return state;
}

/** About what a phone's screen shows of the list. */
const kCardsOnFirstDraw = 6;

function InvoiceList({ state }: { state: InvoicesPageState }) {
  const scroller = useRef<HTMLElement | null>(null);
  const invoices = state.selectedInvoices;

  const check = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    state.onScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
  }, [state]);

  const setScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener('scroll', check);
      scroller.current = element instanceof HTMLElement ? element : null;
      scroller.current?.addEventListener('scroll', check, { passive: true });
    },
    [check],
  );

  return (
    <Virtuoso<Invoice, ListContext>
      className="invoices-list"
      data-testid="invoices-list"
      data-count={invoices.length}
      data={invoices as Invoice[]}
      // The list mounts with its first page: the cards a screen holds are drawn at once, not a
      // frame later once the list has measured itself.
      initialItemCount={Math.min(invoices.length, kCardsOnFirstDraw)}
      scrollerRef={setScroller}
      computeItemKey={(_, invoice) => invoice.invoiceId}
      itemContent={(_, invoice) => (
        <InvoiceListItem
          state={state}
          invoice={invoice}
          isFavorite={invoice.isFavorite}
          favoritePending={state.favoritesPending.has(invoice)}
          paOptions={state.paOptionsOf(invoice)}
          paOptionsLoaded={state.paOptionsLoaded}
        />
      )}
      context={{ loading: state.isLoadingMore }}
      components={listComponents}
    />
  );
}

interface ListItemProps {
  state: InvoicesPageState;
  invoice: Invoice;
  /** Changes in place on the invoice: given apart, so that the card is drawn again. */
  isFavorite: boolean;
  favoritePending: boolean;
  paOptions: PaOptions | null;
  paOptionsLoaded: boolean;
}

// Drawn again only when what it shows changed: a page appended leaves the cards above alone.
const InvoiceListItem = memo(function InvoiceListItem({
  state,
  invoice,
  favoritePending,
  paOptions,
  paOptionsLoaded,
}: ListItemProps) {
  const ctx = useAppContext();
  // The sheet takes a moment to show: a second tap meanwhile would stack a second one.
  const showDetail = useOneAtATime(() => showInvoiceDetailPopup(ctx, state, invoice));
  // Held until the download has ended: a second tap meanwhile would save the PDF a second time.
  const download = useOneAtATime(() => state.onDownloadPressed(invoice));
  return (
    <div className="invoice-card-slot">
      <InvoiceCard
        invoice={invoice}
        onActionSelected={(action) => void showConfirmationDialog(ctx, state, invoice, action)}
        onShowDetail={() => void showDetail()}
        onDownload={() => void download()}
        onToggleFavorite={() => void state.onToggleFavorite(invoice)}
        favoritePending={favoritePending}
        paOptions={paOptions}
        paOptionsLoaded={paOptionsLoaded}
      />
    </div>
  );
});

interface ListContext {
  loading: boolean;
}

const listComponents = {
  Footer: ({ context }: { context?: ListContext }) => (
    <div className="invoices-list-footer" data-testid="invoices-list-footer">
      {context?.loading && <LoadingSpinner data-testid="invoices-more-spinner" />}
    </div>
  ),
};

function OpenBody({ state }: { state: InvoicesPageState }) {
  const ctx = useAppContext();
  const s = ctx.s;
  const [text, setText] = useState(state.searchQuery);
  // The Search key may come before the last letter's render: it searches what was typed.
  const typed = useRef(text);
  const onTextChange = useCallback((next: string) => {
    typed.current = next;
    setText(next);
  }, []);
  const onSearch = useCallback(() => void state.onSearchSubmitted(typed.current), [state]);
  // The sheet takes a moment to show: a second tap meanwhile would stack a second one.
  const showFilters = useOneAtATime(() => showFilterBottomSheet(ctx, state));
  const onFilterPressed = useCallback(() => void showFilters(), [showFilters]);
  let list: React.ReactNode;
  if (state.isLoading) {
    list = (
      <div className="invoices-centred" data-testid="invoices-loading">
        <LoadingSpinner />
        <div className="invoices-loading-text">{s.fetchingInvoices}</div>
      </div>
    );
  } else if (state.selectedInvoices.length === 0 && !state.isLoadingMore) {
    list = (
      <div className="invoices-centred invoices-empty" data-testid="invoices-empty">
        {s.noInvoice}
      </div>
    );
  } else {
    list = <InvoiceList state={state} />;
  }
  return (
    <div className="invoices-body">
      <SearchBar
        text={text}
        onTextChange={onTextChange}
        onSearch={onSearch}
        onFilterPressed={onFilterPressed}
        hasActiveFilters={state.hasActiveFilters}
      />
      {list}
    </div>
  );
}

// Drawn again only when the list shown changes.
const InvoicesHeader = memo(function InvoicesHeader({
  state,
  selectedType,
}: {
  state: InvoicesPageState;
  selectedType: InvoiceType;
}) {
  const { s } = useAppContext();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <NavBackButton />
        </IonButtons>
        <PageTitle>{s.myBills}</PageTitle>
      </IonToolbar>
      <IonToolbar color="primary" className="invoices-type-strip">
        <IonSegment
          value={selectedType}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (value === InvoiceType.achats || value === InvoiceType.ventes) void state.selectType(value);
          }}
        >
          <IonSegmentButton value={InvoiceType.achats} data-testid="invoices-type-achats">
            <IonLabel>{s.invoicePurchases}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value={InvoiceType.ventes} data-testid="invoices-type-ventes">
            <IonLabel>{s.invoiceSales}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </IonToolbar>
    </IonHeader>
  );
});

export function InvoicesPage(props: InvoicesPageProps = {}) {
  const state = useInvoicesPageState(props);
  let body: React.ReactNode;
  if (state.errorMessage !== null) {
    body = (
      <div className="invoices-centred" data-testid="invoices-error">
        {state.errorMessage}
      </div>
    );
  } else if (!state.isApiInitialized) {
    body = (
      <div className="invoices-centred" data-testid="invoices-opening">
        <LoadingSpinner />
      </div>
    );
  } else {
    body = <OpenBody state={state} />;
  }
  return (
    <IonPage data-testid="invoices-page" data-options-loaded={state.paOptionsLoaded}>
      <InvoicesHeader state={state} selectedType={state.selectedType} />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
