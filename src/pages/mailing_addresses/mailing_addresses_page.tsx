// The e-mail addresses that deposit into each of the user's client folders, each to copy.
import './mailing_addresses_page.css';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonItem,
  IonLabel,
  IonList,
  useIonToast,
} from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { RecordCentred } from '../../components/widgets/record_list';
import { type MailToAddress, StorageWithMailTo } from '../../models/serializers/storage_with_mailto';
import { clipboard } from '../../platform/clipboard/index';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { errorDescription } from '../../services/api/http_error_text';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import type { IconGlyph } from '../../utils/icons_helper';
import { logger } from '../../utils/logger';

/** Shown, the same in every language, once an address is on the clipboard. */
export const kCopiedText = 'Copié dans le presse papié';
/**
 * In milliseconds; the browser test expects this same duration on the toast element.
 */
export const kCopiedToastMs = 1000;

const kFolderOpenGlyph: IconGlyph = { codePoint: 0xf07c, fontFamily: 'FontAwesomeSolid' };
const kCopyGlyph: IconGlyph = { codePoint: 0xe14d, fontFamily: 'MaterialIcons' };

/**
 * The user's client folders with their addresses. A refused key renews the session and asks
 * again (a failed renewal fails the load); any other failure fails the load, so that a lost
 * connection or an unreadable answer is not shown as a user without folders.
 */
export async function getStorages(ctx: AppContext): Promise<StorageWithMailTo[]> {
  try {
    // The `await` matters: without it a rejected request would leave this function without passing
    // through the `catch` below.
    return await ctx.read(AuthenticatedService).list(StorageWithMailTo, 'storages');
  } catch (error) {
    if (error instanceof InvalidUserKeyException) {
      // The retry calls `getStorages` itself, so its other failures are logged and rethrown in the
      // same way. A renewal that ends without a result gives an empty list.
      return (await new AuthService().refreshUserKey(ctx, () => getStorages(ctx), error)) ?? [];
    }
    // Only failures other than a refused key get here. The error is thrown on after logging,
    // because the page needs it to choose its error text.
    logger.error('Reading the mailing addresses failed', error);
    throw error;
  }
}

/**
 * The page is in exactly one of these states. Folders exist only under `loaded`, so a failure
 * cannot be mistaken for an empty list.
 */
type Load =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'loaded'; storages: StorageWithMailTo[] };

/**
 * One address with its deposit path, type and copy button. Copying is left to the page through
 * `onCopy`, while the tooltip belongs to the row, so opening one does not affect the others.
 */
function AddressRow({ address, onCopy }: { address: MailToAddress; onCopy: (email: string) => void }) {
  const { s } = useAppContext();
  // Tapping the address toggles the tooltip, and moving the focus away from it closes it.
  const [tooltip, setTooltip] = useState(false);
  return (
    <IonItem lines="none" className="mailing-address-row" data-testid="mailing-address">
      <span slot="start" className="mailing-address-type">
        {address.type}
      </span>
      <IonLabel>
        <h3>{address.pathDepot}</h3>
        <button
          type="button"
          className="mailing-address-email"
          title={address.email}
          aria-expanded={tooltip}
          onClick={() => setTooltip((shown) => !shown)}
          onBlur={() => setTooltip(false)}
        >
          {address.email}
        </button>
        {tooltip && (
          <span role="tooltip" className="mailing-address-tooltip">
            {address.email}
          </span>
        )}
      </IonLabel>
      <IonButton
        slot="end"
        fill="clear"
        aria-label={`${s.copy} ${address.email}`}
        onClick={() => onCopy(address.email)}
      >
        <GlyphIcon glyph={kCopyGlyph} size={22} />
      </IonButton>
    </IonItem>
  );
}

/** The rows of one folder: one per address, in order; none when it has no list. */
export function getChildrenTiles(
  storages: readonly StorageWithMailTo[],
  index: number,
  onCopy: (email: string) => void,
): ReactNode[] {
  // An index outside the list and a folder whose `mailToAddress` is null or undefined both give no
  // rows. The position serves as the key, which holds only as long as the addresses are never
  // reordered or filtered.
  return (storages[index]?.mailToAddress ?? []).map((address, row) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, fixed for the page's life
    <AddressRow key={row} address={address} onCopy={onCopy} />
  ));
}

/**
 * Loads the folders once, then shows a spinner, an error or the accordion according to `load`.
 * There is no retry on the page: opening it again starts a new load.
 */
export function MailingAdressesPage() {
  const ctx = useAppContext();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [presentToast] = useIonToast();

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once for the page's life
  useEffect(() => {
    // Cleared when the page unmounts, so an answer that arrives late does not set the state of a
    // page already gone.
    let live = true;
    // Both outcomes are handled in a single `then`. The error is turned into text here, when it
    // happens, so the state holds a ready sentence and not the exception.
    getStorages(ctx).then(
      (storages) => live && setLoad({ kind: 'loaded', storages }),
      (error: unknown) => live && setLoad({ kind: 'failed', text: errorDescription(error, ctx.s) }),
    );
    return () => {
      live = false;
    };
  }, []);

  // Writes first and confirms after: the toast appears only once the clipboard has accepted the
  // address. Each successful copy presents its own toast.
  const copy = async (email: string) => {
    try {
      await clipboard().writeText(email);
    } catch (error) {
      logger.warning('Copying to the clipboard failed', error);
      // A refused write shows the general error message and returns, so "copied" is never
      // announced for an address that was not.
      ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
      return;
    }
    await presentToast({
      message: kCopiedText,
      duration: kCopiedToastMs,
      icon: checkmarkCircle,
      cssClass: 'mailing-copied-toast',
      position: 'bottom',
    });
  };

  // Exactly one of the three branches below sets the body; the scaffold and its title stay the
  // same in all of them.
  let body: ReactNode;
  if (load.kind === 'loading') {
    body = (
      <RecordCentred testId="mailing-loading">
        <LoadingSpinner />
      </RecordCentred>
    );
  } else if (load.kind === 'failed') {
    body = (
      <RecordCentred testId="mailing-error" alert>
        {load.text}
      </RecordCentred>
    );
  } else {
    // `multiple` lets several folders stay open at once. With no folders the list element is still
    // rendered, only without accordions, which is how an empty result differs from loading and
    // failure in the document. The accordion value is the folder id as a string, so ids have to be
    // distinct for folders to open separately.
    body = (
      <IonList className="mailing-storages" data-testid="mailing-storages">
        <IonAccordionGroup multiple>
          {load.storages.map((storage, index) => (
            <IonAccordion key={storage.id} value={String(storage.id)} data-testid="mailing-storage">
              <IonItem slot="header">
                <GlyphIcon glyph={kFolderOpenGlyph} size={20} color="#999999" style={{ marginRight: 16 }} />
                <IonLabel>{storage.name}</IonLabel>
              </IonItem>
              <div slot="content">{getChildrenTiles(load.storages, index, (email) => void copy(email))}</div>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
      </IonList>
    );
  }

  return (
    <PageScaffold testId="mailing-addresses-page" title={ctx.s.myMailingAdresses}>
      {body}
    </PageScaffold>
  );
}
