// The colour picker's build without an inline stylesheet (its rules are in
// web.css), typed by the package's declaration of its main build.
/// <reference path="../../../../node_modules/vanilla-picker/src/index.d.ts" />

declare module 'vanilla-picker/csp' {
  import Picker from 'vanilla-picker';
  export default Picker;
}
