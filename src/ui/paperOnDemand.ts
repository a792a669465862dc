import type {
  ActivityIndicator as PaperActivityIndicator,
  Button as PaperButton,
  Dialog as PaperDialog,
  Snackbar as PaperSnackbar,
} from 'react-native-paper';

import { onFirstDraw } from './onFirstDraw';

// Toolkit components that a page draws only now and then (a snack bar, a dialog, a busy or a
// failed state, a notice's action). Each stands here for the toolkit's own and takes it on its
// first draw: the component's module, and the toolkit's own behind it, are then evaluated when
// first needed rather than with the start-up code on the way to the first page. Each comes from
// its own file, as the toolkit's Babel plugin imports it (`require` of the package would
// evaluate its whole index). The code is in the bundle either way; a `require` of a module
// already evaluated is a lookup.

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use */
export const ActivityIndicator = onFirstDraw(
  () =>
    (
      require('react-native-paper/lib/module/components/ActivityIndicator') as {
        default: typeof PaperActivityIndicator;
      }
    ).default,
  'ActivityIndicator',
);
export const Button = onFirstDraw(
  () =>
    (require('react-native-paper/lib/module/components/Button/Button') as { default: typeof PaperButton })
      .default,
  'Button',
);
export const Snackbar = onFirstDraw(
  () =>
    (require('react-native-paper/lib/module/components/Snackbar') as { default: typeof PaperSnackbar })
      .default,
  'Snackbar',
);
const dialog = () =>
  (require('react-native-paper/lib/module/components/Dialog/Dialog') as { default: typeof PaperDialog })
    .default;
/* eslint-enable @typescript-eslint/no-require-imports */
export const Dialog = Object.assign(onFirstDraw(dialog, 'Dialog'), {
  Title: onFirstDraw(() => dialog().Title, 'Dialog.Title'),
  Content: onFirstDraw(() => dialog().Content, 'Dialog.Content'),
  Actions: onFirstDraw(() => dialog().Actions, 'Dialog.Actions'),
});
