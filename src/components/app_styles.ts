// Every style sheet the app's screens rely on, in the order they must apply: Ionic's base, the
// utility classes the screens use (ion-padding, ion-text-center, ion-justify-content-*), the font,
// then the firm's theme.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '../theme/theme.css';
