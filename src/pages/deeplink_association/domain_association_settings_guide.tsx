// The guide shown on Android 12 and later while the app may not open the firm's links: what to do
// in the system settings, step by step, and a button that opens them.
import './domain_association_settings_guide.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { AppContext } from '../../components/app_context';
import { AppTitle } from '../../components/widgets/app_title';
import { presentReactOverlay } from '../../components/widgets/platform_specific/overlay_host';
import { kAppTitle } from '../../config/constants';
import type { S } from '../../services/i18n/s';
import { logger } from '../../utils/logger';
import addLinkButtonEn from './assets/add_link_button_en.png';
import addLinkButtonFr from './assets/add_link_button_fr.png';
import linkChoicesDialogEn from './assets/link_choices_dialog_en.png';
import linkChoicesDialogFr from './assets/link_choices_dialog_fr.png';
import openByDefaultSectionEn from './assets/open_by_default_section_en.png';
import openByDefaultSectionFr from './assets/open_by_default_section_fr.png';

// Drawn by scripts/link_guide_pictures.mjs, with the system's words that each step names.
const kScreenshots = {
  fr: [openByDefaultSectionFr, addLinkButtonFr, linkChoicesDialogFr],
  en: [openByDefaultSectionEn, addLinkButtonEn, linkChoicesDialogEn],
} as const;

export interface DomainAssociationSettingsGuideProps {
  s: S;
  /** The language tag of the current locale. */
  languageCode: string;
  onClose: () => void;
  onOpenSettings: () => void;
}

/** The French screenshots for French, the English ones for every other language. */
export function isFrench(languageCode: string): boolean {
  return languageCode === 'fr';
}

/** The French pictures for French, the English ones for English and Portuguese. */
export function screenshotLanguage(languageCode: string): keyof typeof kScreenshots {
  return isFrench(languageCode) ? 'fr' : 'en';
}

export function DomainAssociationSettingsGuide({
  s,
  languageCode,
  onClose,
  onOpenSettings,
}: DomainAssociationSettingsGuideProps) {
  const [step2, step3, step4] = kScreenshots[screenshotLanguage(languageCode)];
  const screenshot = (src: string, step: number) => (
    <>
      <img
        src={src}
        alt=""
        data-testid={`guide-screenshot-${step}`}
        style={{ maxWidth: '100%', display: 'block' }}
      />
      <div style={{ height: 16 }} />
    </>
  );
  const step = (text: string) => (
    <>
      <div style={{ fontSize: 16 }}>{text}</div>
      <div style={{ height: 16 }} />
    </>
  );
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={s.close} data-testid="guide-close" onClick={onClose}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <AppTitle>{s.deeplinkSettings}</AppTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="deeplink-guide">
        <div style={{ margin: 8 }}>
          <p style={{ fontSize: 16, margin: 0 }}>
            {s.deeplinkSettingsDescPart1}
            <span style={{ color: '#999999' }}>{kAppTitle}</span>
            {s.deeplinkSettingsDescPart2}
          </p>
          <div style={{ height: 16 }} />
          <div style={{ textAlign: 'left' }}>
            <div style={{ fontSize: 20, fontWeight: 'bold' }}>{s.deeplinkSettingsHowToTitle}</div>
            <div style={{ height: 16 }} />
            {step(s.deeplinkSettingsHowPart1(kAppTitle))}
            {step(s.deeplinkSettingsHowPart2)}
            {screenshot(step2, 2)}
            {step(s.deeplinkSettingsHowPart3)}
            {screenshot(step3, 3)}
            {step(s.deeplinkSettingsHowPart4)}
            {screenshot(step4, 4)}
          </div>
          <div style={{ height: 32 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <IonButton
              data-testid="guide-open-settings"
              style={{ fontSize: 18, '--box-shadow': '0 3px 6px rgba(0, 0, 0, 0.3)' } as React.CSSProperties}
              onClick={onOpenSettings}
            >
              {s.openSettings}
            </IonButton>
          </div>
          <div style={{ height: 32 }} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Opens the guide full screen over whatever is shown; the caller does not wait for it. Only its
 * close button and the system back close it: a copy opened by each check is closed on its own.
 */
export function showDomainAssociationSettingsGuide(
  ctx: Pick<AppContext, 's'>,
  languageCode: string,
  openSettings: () => void,
): void {
  presentReactOverlay<void>({
    kind: 'modal',
    mode: 'md',
    cssClass: 'deeplink-association-guide',
    backdropDismiss: false,
    backButton: 'close',
    render: (closeGuide) => (
      <DomainAssociationSettingsGuide
        s={ctx.s}
        languageCode={languageCode}
        onClose={() => void closeGuide()}
        onOpenSettings={openSettings}
      />
    ),
  }).catch((error: unknown) => logger.error('Showing the app links guide failed', error));
}
