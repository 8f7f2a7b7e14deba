import { ChangeNotifier } from '../utils/changeNotifier';
import { StatusType } from '../base/statusType';
import type { AppDatabase } from '../db/appDatabase';
import type { DiaryTemp } from '../db/diaryTemps';
import { asRecord } from '../generated/json/base/resultType';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import { parseJson } from '../json/reader';
import type { JsonObject } from '../json/value';
import { stringifyJson } from '../json/writer';
import type { L10n } from '../l10n/l10n';
import { DiaryTempEntity, type DataPageEntity } from '../models';
import { CODE_PARSE_ERROR, CODE_REQUEST_FAILED, formatErrorCode } from '../net/errors';
import { appLifecycle, type AppLifecyclePort, type Unsubscribe } from '../platform/appLifecycle';
import { prefs, PrefKeys } from '../platform/preferences';
import { Toast } from '../utils/toast';
import { _generateDiaryStructureList, buildDiaryEntity, canShowInPart } from './diary/buildForm';
import { setValue } from './diary/dataPointBinding';
import { serverDiaryApi, type ApiResult, type DiaryApi } from './diary/diaryApi';
import { DiaryEntity, isSubmitted } from './diary/diaryEntity';
import type { DiaryStructure } from './diary/diaryStructure';
import { applyDraftBody, generateDiaryTemp } from './diary/drafts';
import { EditType } from './diary/editType';

export { DiaryEntity, DiaryInfo, isSubmitted, SAVE_STATUS_SUBMITTED } from './diary/diaryEntity';
export { DiaryStructure, DiaryStructureCFParam, DiaryStructureEntry } from './diary/diaryStructure';
export { ControlType, SHOWN_TYPES } from './diary/controlTypes';
export { setValue, _setDataPoint } from './diary/dataPointBinding';
export type { DiaryApi, ApiResult } from './diary/diaryApi';

export interface DiaryProviderOptions {
  api?: DiaryApi;
  lifecycle?: Pick<AppLifecyclePort, 'addPauseListener'>;
  now?: () => Date;
}

interface StoredDraft {
  row: DiaryTemp;
  temp: DiaryTempEntity;
}

interface BlockDrafts {
  /** Readable drafts of the signed-in subject, oldest first. */
  mine: StoredDraft[];
  /** Rows that are not readable edit records. */
  unreadable: number[];
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The state of one open diary: loads the form, restores the subject's drafts or binds the
 * stored answers, runs field functions, and keeps unsent edits as a draft row.
 *
 * Observers: the page listens to the provider for status and visibility changes; each field
 * (`DiaryStructure`) notifies its own view when a control edits it.
 */
export class DiaryProvider extends ChangeNotifier {
  statusType?: StatusType;
  errorCode?: number;
  errorMsg?: string;
  readonly blockId: string;
  /** The whole form; while only its first fields are there (`isPartial`), none. */
  diaryEntity?: DiaryEntity;
  readonly database: AppDatabase;
  /** The latest load (`getDiaryInfo`), settled when it has finished. */
  loading: Promise<void>;

  private readonly api: DiaryApi;
  private readonly now: () => Date;
  private readonly unsubscribePause: Unsubscribe;
  // Taken when the diary loads: a draft written after the session ended still names its subject.
  private subjectId = '';
  private editable = false;
  private submitted = false;
  private loadGeneration = 0;
  // The row this opening has written, so that later writes of the same opening update it.
  private draftRowId?: number;
  private draftWrites: Promise<void> = Promise.resolve();
  // The rows read at the opening are read again for the audit list, the hand-over and the deletion;
  // a row whose edit record is unchanged is not parsed again (the records are only read from).
  private readonly readDrafts = new Map<number, { data: string; temp: DiaryTempEntity }>();
  private shown: { readonly version: number; readonly fields: readonly DiaryStructure[] } | undefined;
  // The form's first field groups, shown while the rest of a long definition is on its way; the
  // whole form keeps these fields and adds the others.
  private head: { readonly entity: DiaryEntity; readonly groups: number } | undefined;

  constructor(blockId: string, database: AppDatabase, options: DiaryProviderOptions = {}) {
    super();
    this.blockId = blockId;
    this.database = database;
    this.api = options.api ?? serverDiaryApi;
    this.now = options.now ?? (() => new Date());
    this.unsubscribePause = (options.lifecycle ?? appLifecycle()).addPauseListener(() => void this._addDiaryTemp());
    this.loading = this.getDiaryInfo();
  }

  /**
   * The fields the form shows now. A field function shows and hides fields and then notifies,
   * so the list is taken afresh after each notification and is the same list in between.
   */
  get displayedStructures(): readonly DiaryStructure[] {
    if (this.shown?.version !== this.changeVersion) {
      const entity = this.diaryEntity ?? this.head?.entity;
      this.shown = { version: this.changeVersion, fields: entity?.displayedStructures ?? [] };
    }
    return this.shown.fields;
  }

  /**
   * The first fields of a long form are shown and can be answered, and the rest is on its way:
   * meanwhile nothing is validated, submitted or kept as a draft (those wait for `loading`).
   */
  get isPartial(): boolean {
    return this.head !== undefined;
  }

  getDiaryInfo(): Promise<void> {
    this.loading = this._load(++this.loadGeneration);
    return this.loading;
  }

  private _isStale(generation: number): boolean {
    return generation !== this.loadGeneration || this.isDisposed;
  }

  private async _load(generation: number): Promise<void> {
    this.editable = false;
    this.subjectId = prefs.getString(PrefKeys.subjectId);
    this.head = undefined;
    this._setStatusType(StatusType.loading);
    let shownInPart = Promise.resolve(false);
    const pages = await this.api.dataPages(this.blockId, (head) => (shownInPart = this._showHead(head[0], generation)));
    // A form shown in part is completed even after the page has gone: a draft of its answers waits for it.
    if (await shownInPart) return this._completeHead(pages, generation);
    if (this._isStale(generation)) return;
    if (!pages.ok) return this._setStatusType(StatusType.error, pages.code, pages.message);
    const page = pages.data?.[0];
    if (!page) return this._setStatusType(StatusType.empty);
    const entity = buildDiaryEntity(page);
    if (!entity || entity.structures.length === 0) return this._setStatusType(StatusType.empty);
    this.diaryEntity = entity;

    if (!isSubmitted(entity.info)) {
      const { mine } = await this._readDrafts();
      if (this._isStale(generation)) return;
      // Each opening's draft holds only what changed in that opening (restored answers become the
      // baselines), so the newest alone would drop the answers of earlier openings: restore them
      // all, oldest first, so that later edits win.
      await this._setTempData(
        mine.map((draft) => draft.temp),
        () => this._isStale(generation),
      );
      if (this._isStale(generation)) return;
      this.editable = true;
      return this._setStatusType(undefined);
    }

    const points = await this.api.dataPointsByPage(entity.info.dataPageId ?? '');
    if (this._isStale(generation)) return;
    if (!points.ok) return this._setStatusType(StatusType.error, points.code, points.message);
    if (points.data) setValue(points.data.dataPointValueWithFlagList, entity.structures);
    for (const structure of entity.structures) structure.canEdit = false;
    this._setStatusType(undefined);
  }

  // Built at once, before the rest of the record replaces its list of groups.
  private async _showHead(page: DataPageEntity | undefined, generation: number): Promise<boolean> {
    if (!page || !canShowInPart(page)) return false;
    const groups = page.formStructureList.length;
    const entity = buildDiaryEntity(page);
    if (!entity || entity.structures.length === 0) return false;
    const { mine } = await this._readDrafts();
    // Drafts are restored into the whole form only: their fields, and the fields their functions
    // read and show, may be anywhere in it.
    if (this._isStale(generation) || mine.length > 0) return false;
    this.diaryEntity = undefined;
    this.head = { entity, groups };
    this.editable = true;
    this._setStatusType(undefined);
    return true;
  }

  private _completeHead(pages: ApiResult<DataPageEntity[]>, generation: number): void {
    const head = this.head;
    if (generation !== this.loadGeneration || !head) return;
    this.head = undefined;
    if (!pages.ok) return this._setStatusType(StatusType.error, pages.code, pages.message);
    const page = pages.data?.[0];
    if (!page || !canShowInPart(page) || page.formStructureList.length < head.groups) {
      return this._setStatusType(StatusType.error, CODE_PARSE_ERROR);
    }
    const { entity } = head;
    entity.structures.push(..._generateDiaryStructureList(page, entity.info.dataPageId, head.groups));
    this.diaryEntity = entity;
    this._setStatusType(undefined);
  }

  private _setStatusType(statusType: StatusType | undefined, errorCode?: number, errorMsg?: string): void {
    this.statusType = statusType;
    this.errorCode = errorCode;
    this.errorMsg = errorMsg;
    this.notifyListeners();
  }

  // ---- field functions ----

  /** Runs the field function of `field`; with `texts` a failure shows a toast and a change notifies. */
  async getFieldFunction(field: DiaryStructure, texts?: L10n): Promise<void> {
    // Its parameters and the fields it shows or hides may be among those still on their way.
    if (this.isPartial) await this.loading;
    const entity = this.diaryEntity;
    if (!entity || !field.runsFieldFunction) return;
    const params: JsonObject[] = [field.getFieldFunctionParams()];
    for (const link of field.functionParams) {
      let linked: DiaryStructure | undefined;
      if (link.lineNumber !== 0) {
        const row = link.lineNumber >= 1 ? entity.gridContainers[link.lineNumber - 1] : undefined;
        linked = row?.gridRows.find((f) => f.fieldOID === link.fieldOid);
      } else {
        linked = entity.structures.find((s) => s.fieldOID === link.fieldOid);
      }
      if (linked) params.push(linked.getFieldFunctionParams(link.functionParamId));
    }

    let result: ApiResult<{ hideFields?: string[]; showFields?: string[] }>;
    try {
      result = await this.api.fieldFunction(field.customFunctionId!, field.dataPageId ?? '', params);
    } catch {
      result = { ok: false, code: CODE_REQUEST_FAILED, message: '' };
    }
    if (!result.ok) {
      if (texts) Toast.show(formatErrorCode(result.code, texts, result.message));
      return;
    }
    const record = result.data;
    if (!record) return;
    entity.hideFieldOIDList = record.hideFields;
    entity.showFieldOIDList = record.showFields;
    const notify = texts !== undefined && (record.hideFields !== undefined || record.showFields !== undefined);
    const changed = [
      ...this._changeFieldsVisibility(record.showFields, true),
      ...this._changeFieldsVisibility(record.hideFields, false),
    ];
    if (!notify) return;
    for (const f of new Set(changed)) f.notifyListeners();
    this.notifyListeners();
  }

  /** Sets the visibility of the fields with these OIDs; returns the fields it set. */
  _changeFieldsVisibility(oids: readonly string[] | undefined, visible: boolean): DiaryStructure[] {
    const entity = this.diaryEntity;
    if (!oids || !entity) return [];
    const touched: DiaryStructure[] = [];
    for (const oid of oids) {
      for (const structure of entity.structures) {
        if (structure.isGrid) {
          for (const field of structure.gridRows) {
            if (field.fieldOID !== oid) continue;
            field.isVisible = visible;
            touched.push(field);
          }
        } else if (structure.fieldOID === oid) {
          structure.isVisible = visible;
          touched.push(structure);
          break;
        }
      }
    }
    return touched;
  }

  // ---- drafts ----

  /** An edit record of the fields changed so far ("1": a draft, "0": the submission's record). */
  _generateDiaryTemp(type: string = EditType.draft): DiaryTempEntity {
    return generateDiaryTemp(this.diaryEntity ?? new DiaryEntity(), this.subjectId, type, this.now());
  }

  private _readDraft(row: DiaryTemp): DiaryTempEntity | undefined {
    const known = this.readDrafts.get(row.id);
    if (known?.data === row.data) return known.temp;
    try {
      const temp = JsonConvert.fromJsonAsT(parseJson(row.data), asRecord(DiaryTempEntity));
      this.readDrafts.set(row.id, { data: row.data, temp });
      return temp;
    } catch (error) {
      console.warn(`Draft row ${row.id} is not a readable edit record and is skipped (${errorName(error)})`);
      return undefined;
    }
  }

  // Drafts are stored per block; on a shared phone only the signed-in subject's are theirs.
  private async _readDrafts(): Promise<BlockDrafts> {
    let rows: DiaryTemp[];
    try {
      rows = await this.database.getAllDiaryTemps(this.blockId);
    } catch (error) {
      console.warn(`Drafts could not be read (${errorName(error)})`);
      return { mine: [], unreadable: [] };
    }
    const drafts: BlockDrafts = { mine: [], unreadable: [] };
    for (const row of rows) {
      const temp = this._readDraft(row);
      if (!temp) drafts.unreadable.push(row.id);
      else if (temp.subjectId === this.subjectId) drafts.mine.push({ row, temp });
    }
    return drafts;
  }

  /**
   * Restores drafts, oldest first: answers and baselines, then the function of each restored
   * field once, one after the other. A field's function runs with the final answers, in the
   * order in which the fields were last restored, so that the latest visit's visibility wins.
   */
  async _setTempData(temps: readonly DiaryTempEntity[], isStale = () => this.isDisposed): Promise<void> {
    const entity = this.diaryEntity;
    if (!entity || isSubmitted(entity.info)) return;
    const withFunction = new Set<DiaryStructure>();
    for (const temp of temps) {
      for (const body of temp.editBody) {
        const field = applyDraftBody(entity, body);
        if (!field) continue;
        withFunction.delete(field);
        withFunction.add(field);
      }
    }
    for (const field of withFunction) {
      await this.getFieldFunction(field);
      if (isStale()) return;
    }
  }

  // undefined: nothing to write now; null: nothing changed (any row of this opening goes).
  private _draftSnapshot(): string | null | undefined {
    const entity = this.diaryEntity;
    if (!this.editable || this.submitted || !entity || isSubmitted(entity.info)) return undefined;
    if (entity.getModifyStructureList().length === 0) return null;
    return stringifyJson(this._generateDiaryTemp(EditType.draft).toJson());
  }

  /**
   * Writes the draft of this opening: on leaving the page, and whenever the app goes to the
   * background or the page is hidden, so that a killed app keeps its answers. One opening keeps
   * at most one row, updated by each later write. Only a write on leaving the page `canWait`: the
   * others may be the last thing the page does, so they reach the database within the task.
   */
  _addDiaryTemp(canWait = false): Promise<void> {
    if (this.isPartial) {
      // Taken of the whole form only, once it is there.
      this.draftWrites = this.draftWrites
        .then(() => this.loading)
        .then(() => {
          const snapshot = this._draftSnapshot();
          return snapshot === undefined ? undefined : this._storeDraft(snapshot, canWait);
        })
        .catch((error: unknown) => console.warn(`A draft could not be stored (${errorName(error)})`));
      return this.draftWrites;
    }
    const snapshot = this._draftSnapshot();
    if (snapshot === undefined) return this.draftWrites;
    this.draftWrites = this.draftWrites
      .then(() => this._storeDraft(snapshot, canWait))
      .catch((error: unknown) => console.warn(`A draft could not be stored (${errorName(error)})`));
    return this.draftWrites;
  }

  private async _storeDraft(data: string | null, canWait: boolean): Promise<void> {
    if (this.submitted) return;
    if (data === null) {
      if (this.draftRowId === undefined) return;
      await this.database.deleteDiaryTempsById([this.draftRowId]);
      this.draftRowId = undefined;
      return;
    }
    this.draftRowId = await this.database.addDiaryTemp(
      { id: this.draftRowId, blockId: this.blockId, data },
      { canWait },
    );
  }

  /**
   * The audit list of a submission: its own record first, then the subject's stored drafts of
   * the block, oldest first. This opening's own row is left out: the submission's record
   * supersedes it.
   */
  async generateDiaryTempList(): Promise<DiaryTempEntity[]> {
    await this.draftWrites;
    const submission = this._generateDiaryTemp(EditType.submission);
    const { mine } = await this._readDrafts();
    return [submission, ...mine.filter((d) => d.row.id !== this.draftRowId).map((d) => d.temp)];
  }

  /**
   * Ends the drafts of a submitted diary: deletes the subject's drafts of the block (and rows no
   * one can read), leaving other subjects' drafts alone. No draft is written after it.
   */
  async deleteDiaryTemps(): Promise<void> {
    this.submitted = true;
    await this.draftWrites;
    const { mine, unreadable } = await this._readDrafts();
    const ids = new Set([...mine.map((d) => d.row.id), ...unreadable]);
    if (this.draftRowId !== undefined) ids.add(this.draftRowId);
    try {
      await this.database.deleteDiaryTempsById([...ids]);
      this.draftRowId = undefined;
    } catch (error) {
      // The answers are on the server already; a submitted diary never reads drafts again.
      console.warn(`Drafts could not be deleted (${errorName(error)})`);
    }
  }

  /**
   * Hands a finished diary that could not be sent to `keep` (the outbox): its audit list, as the
   * submission would have sent it, and the ids of the draft rows that `keep` is to end with it.
   * No draft is written after it, unless keeping fails: then the answers stay drafts.
   */
  async handOverDrafts(keep: (temps: DiaryTempEntity[], rowIds: number[]) => Promise<void>): Promise<void> {
    this.submitted = true;
    try {
      await this.draftWrites;
      const submission = this._generateDiaryTemp(EditType.submission);
      const { mine, unreadable } = await this._readDrafts();
      const temps = [submission, ...mine.filter((d) => d.row.id !== this.draftRowId).map((d) => d.temp)];
      const ids = new Set([...mine.map((d) => d.row.id), ...unreadable]);
      if (this.draftRowId !== undefined) ids.add(this.draftRowId);
      await keep(temps, [...ids]);
      this.draftRowId = undefined;
    } catch (error) {
      this.submitted = false;
      throw error;
    }
  }

  /** Leaving the page: writes the draft of the changed fields (unless the diary was just submitted). */
  override dispose(): void {
    if (this.isDisposed) return;
    this.unsubscribePause();
    void this._addDiaryTemp(true);
    super.dispose();
  }
}
