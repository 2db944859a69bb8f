import { replyOf } from './RvBaseEntity';
import { rec, record, text, untyped } from './RvJson';

/** Version information behind the update notice. */
export class RvAppConfigData extends record({
  packageLink: text,
  publicVersion: text,
  adaptiveVersion: untyped,
  versionInfo: text,
  updateModel: text,
  versionId: text,
}) {
  /** "common" offers to update now or later; any other value, or none, forces the update. */
  get isOptionalUpdate(): boolean {
    return this.updateModel === 'common';
  }
}

export class RvAppConfigEntity extends replyOf(rec(RvAppConfigData)) {}
