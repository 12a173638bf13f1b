import { Model } from '@nozbe/watermelondb';

/**
 * The store checks every field write of a record (a create's or an update's) before it makes it:
 * not disposable, being edited, not deleted. Its check builds the text of every failure message
 * each time, passing or not, and opens the record's change stream to ask whether it is closed.
 * Here the same conditions are tested first and the store's own check runs only when one fails,
 * so that the error thrown is the store's; a record whose change stream was never opened cannot
 * have closed it.
 */
interface Checked {
  _raw: { _status: string };
  _isEditing: boolean;
  __changes: { isStopped: boolean } | null;
  __ensureCanSetRaw(): void;
}

const prototype = Model.prototype as unknown as Checked;
const storeCheck = prototype.__ensureCanSetRaw;

prototype.__ensureCanSetRaw = function (this: Checked) {
  const status = this._raw._status;
  if (
    status === 'disposable' ||
    status === 'deleted' ||
    !this._isEditing ||
    (this.__changes !== null && this.__changes.isStopped)
  )
    storeCheck.call(this);
};
