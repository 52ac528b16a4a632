/*
 * Loads the Ionic and app style sheets, then starts the app on the root element.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme.css';
import './widgets/widgets.css';
import { main } from './app/start-up';

void main(document.getElementById('root')!);
