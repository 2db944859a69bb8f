// The bottom-sheet picker and the two pickers built on it (components/RvPickers), loaded on the
// first call: they are no part of the first screen.
import type { contactCustomerServiceBtnOnPressed as Contact, languageBtnOnPressed as Language, showBottomSheet as Sheet } from '../components/RvPickers';

const rvPickers = () => import('../components/RvPickers');

export const showBottomSheet = (...args: Parameters<typeof Sheet>): ReturnType<typeof Sheet> => rvPickers().then((m) => m.showBottomSheet(...args));

export const languageBtnOnPressed = (...args: Parameters<typeof Language>): ReturnType<typeof Language> =>
  rvPickers().then((m) => m.languageBtnOnPressed(...args));

export const contactCustomerServiceBtnOnPressed = (...args: Parameters<typeof Contact>): ReturnType<typeof Contact> =>
  rvPickers().then((m) => m.contactCustomerServiceBtnOnPressed(...args));
