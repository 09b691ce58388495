// The Ionic components screens draw with. Pages, headers and overlays come through the app's own
// wrappers (PageFrame, AppModal, useAppAlert, useAppToast), never from here.
// Each wrapper is its own module under ./ionic, so a component's code loads with the screens that draw
// it. Another component: one line here (every Ionic component has its module there already).
export { IonBadge } from '@/ui/ionic/IonBadge';
export { IonButton } from '@/ui/ionic/IonButton';
export { IonButtons } from '@/ui/ionic/IonButtons';
export { IonCard } from '@/ui/ionic/IonCard';
export { IonCardContent } from '@/ui/ionic/IonCardContent';
export { IonChip } from '@/ui/ionic/IonChip';
export { IonFab } from '@/ui/ionic/IonFab';
export { IonFabButton } from '@/ui/ionic/IonFabButton';
export { IonIcon } from '@/ui/ionic/IonIcon';
export { IonImg } from '@/ui/ionic/IonImg';
export { IonInput } from '@/ui/ionic/IonInput';
export { IonItem } from '@/ui/ionic/IonItem';
export { IonLabel } from '@/ui/ionic/IonLabel';
export { IonList } from '@/ui/ionic/IonList';
export { IonNote } from '@/ui/ionic/IonNote';
export { IonSegment } from '@/ui/ionic/IonSegment';
export { IonSegmentButton } from '@/ui/ionic/IonSegmentButton';
export { IonSelect } from '@/ui/ionic/IonSelect';
export { IonSelectOption } from '@/ui/ionic/IonSelectOption';
export { IonSpinner } from '@/ui/ionic/IonSpinner';
export { IonText } from '@/ui/ionic/IonText';
export { IonTextarea } from '@/ui/ionic/IonTextarea';
export { IonToggle } from '@/ui/ionic/IonToggle';
