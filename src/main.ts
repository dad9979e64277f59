import { provideHttpClient, withFetch } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { iosTransitionAnimation, provideIonicAngular } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackOutline, arrowDownOutline } from 'ionicons/icons';
import { PLATFORM_PROVIDERS } from './app/platform/platform.providers';
import { AppComponent } from './app/shell/app.component';

// Icons that Ionic components take by name.
addIcons({ 'arrow-back-outline': arrowBackOutline, 'arrow-down-outline': arrowDownOutline });

bootstrapApplication(AppComponent, {
  providers: [
    provideHttpClient(withFetch()),
    provideIonicAngular({
      useSetInputAPI: true,
      mode: 'md',
      backButtonText: '',
      backButtonIcon: 'arrow-back-outline',
      navAnimation: iosTransitionAnimation,
      swipeBackEnabled: false,
    }),
    ...PLATFORM_PROVIDERS,
  ],
}).catch((error) => console.error(error));
