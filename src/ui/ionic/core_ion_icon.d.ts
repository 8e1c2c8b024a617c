// The toolkit ships its own build of the icon element without types; it is the ionicons element.
declare module '@ionic/core/components/ion-icon.js' {
  export { defineCustomElement, IonIcon } from 'ionicons/components/ion-icon.js';
}
