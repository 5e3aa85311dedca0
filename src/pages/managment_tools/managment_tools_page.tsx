// "Management tools": the firm's redirections as cards.
import './managment_tools_page.css';
import { IonCard, IonContent, IonPage } from '@ionic/react';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { PageHeader } from '../../components/widgets/page_scaffold';
import { kRedirections, type Redirection } from '../../config/customer/theme/redirections';
import { useAppContext } from '../../services/app_context';
import { launchRedirection } from './managment_tools';

/**
 * A caller that leaves the prop out gets the configured list, and the default is evaluated anew on
 * such a render. An empty array is not undefined, so it stays empty and leaves the bar without
 * cards.
 */
export function ManagmentToolsPage({
  redirections = kRedirections(),
}: {
  redirections?: readonly Redirection[];
}) {
  const ctx = useAppContext();
  // What launchRedirection throws before it returns is caught here, so a failed tap ends as one
  // console line and the cards stay usable.
  const open = (redirection: Redirection) => {
    try {
      launchRedirection(ctx, redirection);
    } catch (error) {
      // JavaScript can throw values that are not Errors; those have no stack, so the line is
      // written with an empty one and String(error) alone tells the cause.
      const stack = error instanceof Error ? error.stack : '';
      console.error(`Error in onTap: Error: ${String(error)}, StackTrace: ${stack}`);
    }
  };
  return (
    <IonPage>
      <PageHeader title={ctx.s.managmentTools} />
      <IonContent>
        {redirections.length > 0 && (
          <div className="managment-tools-list">
            {redirections.map((redirection, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the build's list is fixed
              <IonCard key={index} className="managment-tools-card">
                <button
                  type="button"
                  className="managment-tools-card-button"
                  onClick={() => open(redirection)}
                >
                  <GlyphIcon glyph={redirection.icon} size={24} color="#999999" />
                  <span className="managment-tools-card-title">{redirection.title.toUpperCase()}</span>
                </button>
              </IonCard>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
