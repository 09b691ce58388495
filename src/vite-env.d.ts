/// <reference types="vite/client" />
declare const __API_BASE_URL__: string;

// Ionic ships its build of the icon component without a declaration file.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
  export const IonIcon: {
    prototype: HTMLElement & import('ionicons/dist/types/components').Components.IonIcon;
  };
}
