import { RvChangeNotifier } from './RvChangeNotifier';

/** The store's money: bills, wallet, withdrawals. */
export class RvFinancialViewModel extends RvChangeNotifier {}
