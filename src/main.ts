import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { iosTransitionAnimation } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { arrowBackOutline, arrowDownOutline } from 'ionicons/icons';
import { PLATFORM_PROVIDERS } from './app/platform/platform.providers';
import { AppComponent } from './app/shell/app.component';
import { provideIonic } from './app/shell/ionic.providers';
import { startAppUpdatesWhenSettled } from './app/shell/start-app-updates';

// Icons that Ionic components take by name.
addIcons({ 'arrow-back-outline': arrowBackOutline, 'arrow-down-outline': arrowDownOutline });

// Evaluating the bundle and drawing the first screen run as two tasks: neither holds up a tap for long.
new Promise((resolve) => setTimeout(resolve))
  .then(() =>
    bootstrapApplication(AppComponent, {
      providers: [
        provideHttpClient(),
        provideIonic({
          useSetInputAPI: true,
          mode: 'md',
          backButtonText: '',
          backButtonIcon: 'arrow-back-outline',
          navAnimation: iosTransitionAnimation,
          swipeBackEnabled: false,
          // The phone's back button is decided in one place (PhoneBackButton), not also by Ionic's overlays and menu.
          hardwareBackButton: false,
        }),
        ...PLATFORM_PROVIDERS,
      ],
    }),
  )
  .then(startAppUpdatesWhenSettled)
  .catch((error) => console.error(error));
