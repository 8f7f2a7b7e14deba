import { ChangeNotifier } from '../utils/changeNotifier';
import type { StatusType } from './statusType';

/** The base of page state holders: a content status with the last failure. */
export class BaseProvider extends ChangeNotifier {
  status: StatusType | undefined;
  code: number | undefined;
  /** May be set alone, without notifying. */
  errorMsg: string | undefined;

  constructor(initialStatus?: StatusType) {
    super();
    this.status = initialStatus;
  }

  setStatusType(status: StatusType | undefined, code?: number, msg?: string): void {
    this.status = status;
    this.code = code;
    this.errorMsg = msg;
    this.notifyListeners();
  }
}
