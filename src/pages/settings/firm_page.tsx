// The firm's presentation: its photo, its web site and the description it writes, fetched without
// an account. The description is server HTML: only text markup, images and videos reach the page.
import './firm_pages.css';
import { IonIcon, IonList, IonSkeletonText } from '@ionic/react';
import { globeOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { kProviderId } from '../../config/constants';
import photoUrl from '../../config/customer/assets/photo_cabinet.jpg';
import { Firm } from '../../models/serializers/firm';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { BaseService } from '../../services/api/base_service';
import { errorDescription } from '../../services/api/http_error_text';
import { renderServerHtml } from '../../utils/html_sanitizer';
import { logger } from '../../utils/logger';

/** The site as the firm typed it, made a web address: only http and https are ever opened. */
export function siteAddress(siteUrl: string): string {
  return /^https?:\/\//.test(siteUrl) ? siteUrl : `https://${siteUrl}`;
}

/** The firm of the stored provider, or of this build's firm for a user who never signed in. */
export async function getFirm(ctx: Pick<AppContext, 'read'>): Promise<Firm> {
  const providerId = (await new AuthService().getProviderId()) ?? kProviderId;
  return ctx.read(BaseService).get(Firm, 'firm/description', { providerId: String(providerId) });
}

/** Opens the site in the browser; an address nothing can open is ignored. */
export async function openWebsite(address: string): Promise<void> {
  try {
    new URL(address);
  } catch {
    return;
  }
  const launcher = platform().urlLauncher;
  try {
    if (await launcher.canOpenUrl(address)) await launcher.openUrl(address);
  } catch (error) {
    logger.error('Opening the firm site failed', error);
  }
}

/** How long each placeholder line is, in characters: none for a blank line. */
export function skeletonLineLengths(screenHeight: number, random: () => number = Math.random): number[] {
  const count = Math.max(0, Math.floor(screenHeight / 38) - 2);
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  return Array.from({ length: count }, (_, i) => {
    if (i % 3 === 1) return between(15, 40);
    if (i % 4 === 1) return 0;
    return between(50, 100);
  });
}

export function FirmSkeletonTile() {
  const lengths = useMemo(() => skeletonLineLengths(window.innerHeight), []);
  return (
    <div className="firm-skeleton" data-testid="firm-skeleton" aria-hidden="true">
      {lengths.map((length, index) =>
        length === 0 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
          <div key={index} className="firm-skeleton-blank" />
        ) : (
          <IonSkeletonText
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
            key={index}
            animated
            className="firm-skeleton-line"
            style={{ width: `${length * 0.55}em` }}
          />
        ),
      )}
    </div>
  );
}

type Fetch = { kind: 'fetching' } | { kind: 'failed'; error: unknown } | { kind: 'fetched'; firm: Firm };

function SiteRow({ children }: { children?: ReactNode }) {
  return (
    <div className="firm-site-row" data-testid="firm-site-row">
      <IonIcon icon={globeOutline} color="primary" style={{ fontSize: 24 }} aria-hidden="true" />
      {children}
    </div>
  );
}

export function FirmPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const [fetch, setFetch] = useState<Fetch>({ kind: 'fetching' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once for the page's life
  useEffect(() => {
    let live = true;
    getFirm(ctx).then(
      (firm) => live && setFetch({ kind: 'fetched', firm }),
      (error: unknown) => {
        logger.error('Reading the firm failed', error);
        if (live) setFetch({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  let block: ReactNode;
  if (fetch.kind === 'fetching') {
    block = (
      <>
        <SiteRow>
          <IonSkeletonText animated style={{ width: '60%', height: 14 }} />
        </SiteRow>
        <hr className="firm-divider" />
        <FirmSkeletonTile />
      </>
    );
  } else if (fetch.kind === 'failed') {
    block = (
      <div className="firm-error" data-testid="firm-error" role="alert">
        <p>{s.errorOccured}</p>
        <p>{`ERROR: ${errorDescription(fetch.error, s)}`}</p>
      </div>
    );
  } else {
    const { siteUrl, description } = fetch.firm;
    const address = siteUrl ? siteAddress(siteUrl) : null;
    block = (
      <>
        {address === null ? (
          <div className="firm-site-row" data-testid="firm-site-row" />
        ) : (
          <SiteRow>
            <button type="button" className="firm-site-link" onClick={() => void openWebsite(address)}>
              {address}
            </button>
          </SiteRow>
        )}
        <hr className="firm-divider" />
        <div className="firm-description" data-testid="firm-description">
          {description ? renderServerHtml(description) : s.noDescription}
        </div>
      </>
    );
  }

  return (
    <PageScaffold testId="firm-page" title={s.whoAreWe} connectivity>
      <img className="firm-photo" src={photoUrl} alt="" />
      {block}
    </PageScaffold>
  );
}

/** The firm's offices; this build lists none, and no screen leads here. */
export function FirmContactPage() {
  const ctx = useAppContext();
  return (
    <PageScaffold testId="firm-contact-page" title={ctx.s.addressBook}>
      <IonList data-testid="firm-offices" />
    </PageScaffold>
  );
}
