import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { PLATFORM_PROVIDERS } from './app/platform/platform.providers';
import { AppComponent } from './app/shell/app.component';
import { provideIonic } from './app/shell/ionic.providers';
import { reportModuleFetchFailures } from './app/shell/module-load-failures';
import { startAppUpdatesWhenSettled } from './app/shell/start-app-updates';

reportModuleFetchFailures(window);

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
