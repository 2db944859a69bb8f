import { RvChangeNotifier } from './RvChangeNotifier';

/** The store profile in sections, the store list and the group-buy products. */
export class RvMerchantInfoViewModel extends RvChangeNotifier {
  // Display texts start empty, lists and the map empty; the store-profile screens fill them.
}
