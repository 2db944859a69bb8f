import { RvChangeNotifier } from './RvChangeNotifier';

/** The verification history: its search, date range and pages. */
export class RvVerifyHistoryViewModel extends RvChangeNotifier {}
