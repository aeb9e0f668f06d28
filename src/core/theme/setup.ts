import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';
import { watchTextScale } from './text_scale';

// Android look everywhere; the back button goes through our own dispatch (core/navigation),
// so Ionic's is off and never handles a press twice.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

if (typeof document !== 'undefined' && document.body) watchTextScale();
