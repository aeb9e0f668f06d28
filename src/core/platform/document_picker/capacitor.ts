// No separate plugin: the WebView's file chooser (see file_input.ts) is Android's document picker.
export { WebDocumentPicker as CapacitorDocumentPicker } from './web';
