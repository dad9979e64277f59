// Ionic's own module holding `initialize`, which its package index re-exports (pinned by ionic.providers.test.ts).
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  import type { IonicConfig } from '@ionic/core/components';

  export const i: (config?: IonicConfig) => void;
}
