import type { AppLocalizations } from '@/core/locale';
import {
  RosterBatchRequestModel,
  type RosterBatchResponseModel,
  type RosterEntryChanges,
  type RosterEntryModel,
} from '@/models/roster';
import type { ChildRecord } from '@/models/records';
import { applyRosterDraft, rosterDraftOf, type RosterDraft } from './rosterDraft';
import {
  batchArrivalTime,
  batchLeaveTime,
  batchSnack,
  replaceEntry,
  resultRows,
  rosterEntryFromChild,
  somethingFailed,
  type BatchMeals,
  type ResultRow,
} from './rosterEntries';
import { groupChildren, type PrimaryClasses, type RosterGroup } from './rosterGroups';
import {
  applySentMarks,
  entriesToSend,
  marksAfterUpload,
  noneSent,
  type SentMarks,
} from './rosterSent';

export type BatchMeal = keyof BatchMeals;

/** A pause in typing this long draws the note's list (counts, the restored notice's state). */
export const noteSyncMs = 300;

export const servedMeals: BatchMeals = { breakfast: true, milk: true, lunch: true };

/** What the result dialog shows, fixed when it opens (language and names included). */
export interface ResultDialog {
  answer: RosterBatchResponseModel;
  rows: ResultRow[];
  texts: AppLocalizations;
  /** Nothing failed, beyond children whose report existed already. */
  allDone: boolean;
}

/** Changes one card's entry; stable for the screen's life so untouched cards are not redrawn. */
export type ChangeEntry = (index: number, childId: number, changes: RosterEntryChanges) => void;

/** Where the class comes from. */
export interface RosterSource {
  children(): Promise<readonly ChildRecord[]>;
  /**
   * Only for which class the supervisor leads, the children's answer does not say; asked only when
   * the children carry their classes.
   */
  primaryClasses(): Promise<PrimaryClasses>;
}

/** The roster's draft of the user and the day (`useRosterDraft`). */
export interface RosterDrafts {
  /** The draft found when the screen opened, or null. */
  readonly stored: Promise<RosterDraft | null>;
  schedule(snapshot: () => RosterDraft): void;
  flush(): Promise<void>;
  discard(): Promise<void>;
}

/** The children sent today, kept beside the draft (`useSentMarks`). */
export interface RosterSentStore {
  readonly stored: Promise<SentMarks>;
  save(marks: SentMarks): Promise<void>;
}

/** Runs `run` after `ms`; the function returned cancels it. */
export type Later = (ms: number, run: () => void) => () => void;

const timerLater: Later = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export interface RosterSessionInit {
  rosterDate: string;
  source: RosterSource;
  drafts: RosterDrafts;
  sent: RosterSentStore;
  /** Whether the screen is still on the stack: after a wait, nothing changes once it is not. */
  shown?: () => boolean;
  later?: Later;
}

/** What the screen draws; a new object only when something in it changed. */
export interface RosterView {
  /** The cards as drawn: a note being typed joins them once typing pauses. */
  entries: readonly RosterEntryModel[];
  /** Bumped when the cards are built anew, so each card starts again from its entry. */
  built: number;
  /** How many children the bottom button would send now. */
  toSend: number;
  /** The classes, in order; none when the children's answer names no class (one plain list). */
  groups: readonly RosterGroup[];
  /** The children the server says were not checked in today. */
  notCheckedIn: ReadonlySet<number>;
  /** The children's answer says who was checked in today. */
  attendanceKnown: boolean;
  marks: SentMarks;
  meals: BatchMeals;
  /** Changes not yet uploaded, as drawn. */
  unsent: boolean;
  /** The cards hold a draft put back from an earlier visit. */
  restored: boolean;
  submitting: boolean;
}

/** One upload on its way: what went, and the change count when it left. */
export interface Upload {
  readonly request: RosterBatchRequestModel;
  readonly sent: readonly RosterEntryModel[];
  readonly changes: number;
}

/**
 * The roster screen's state outside React: the cards, the batch switches, what is edited and what was
 * sent today. Every read after a wait sees the cards as they stand, not as they were last drawn; the
 * screen reads `snapshot()` and calls the methods.
 */
export class RosterSession {
  private readonly _init: Required<RosterSessionInit>;
  /** The cards as they stand: a note being typed is here at once, in the view once typing pauses. */
  private _entries: readonly RosterEntryModel[] = [];
  private _drawnEntries: readonly RosterEntryModel[] = [];
  private _children: readonly ChildRecord[] = [];
  private _primary: PrimaryClasses | null = null;
  private _groups: readonly RosterGroup[] = [];
  private _notCheckedIn: ReadonlySet<number> = new Set();
  private _attendanceKnown = false;
  private _meals = servedMeals;
  private _marks: SentMarks = noneSent;
  // Changes not yet uploaded: on the cards (since the class was loaded, or a draft of them put back)
  // and on the batch switches, which a reload takes up rather than loses.
  private _cardsEdited = false;
  private _cardsEditedDrawn = false;
  private _mealsEdited = false;
  private _restored = false;
  private _built = 0;
  private _toSend = 0;
  private _changes = 0;
  private _generation = 0;
  private _draftOffered = false;
  private _sending = false;
  private _cancelNoteSync: () => void = () => {};
  private _view: RosterView;
  private readonly _listeners = new Set<() => void>();

  constructor(init: RosterSessionInit) {
    this._init = { shown: () => true, later: timerLater, ...init };
    this._view = this._makeView();
  }

  get rosterDate(): string {
    return this._init.rosterDate;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly snapshot = (): RosterView => this._view;

  /** Unsent changes as they stand (a note typed a moment ago included). */
  readonly unsentNow = (): boolean => this._cardsEdited || this._mealsEdited;

  /**
   * Loads the class and returns the cards. `askFirst`: a reload the user asked for; once the new
   * list is in, edited cards are replaced only if the user chooses to discard their edits. A failed
   * reload loses nothing and asks nothing; a load overtaken by a newer one changes nothing.
   */
  async load(
    texts: AppLocalizations,
    askFirst?: () => Promise<boolean>,
  ): Promise<readonly RosterEntryModel[]> {
    const mine = ++this._generation;
    const current = () => this._init.shown() && mine === this._generation;
    const children = await this._init.source.children();
    const primary = children.some((child) => child.hasClass) ? await this._primaryClasses() : null;
    // The draft is put back on the first load only; later loads follow a send or a discard.
    const first = !this._draftOffered;
    const saved = first ? await this._init.drafts.stored : null;
    const marks = first ? await this._init.sent.stored : null;
    if (!current()) return this._entries;
    if (askFirst && this._cardsEdited) {
      const drop = await askFirst();
      if (!current() || !drop) return this._entries;
      this._dropCardEdits();
    }
    this._loaded(children, primary, marks ?? this._marks, saved, texts);
    return this._entries;
  }

  readonly toggleMeal = (meal: BatchMeal): void => {
    this._meals = { ...this._meals, [meal]: !this._meals[meal] };
    this._changes += 1;
    this._mealsEdited = true;
    this._emit();
  };

  readonly changeEntry: ChangeEntry = (index, childId, edit) => {
    this._changes += 1;
    const next = replaceEntry(this._entries, index, childId, edit);
    const keys = Object.keys(edit);
    this._cardsEdited = true;
    if (keys.length !== 1 || keys[0] !== 'notes') {
      // Also when a note already set the mark and its drawing is still to come.
      this._putEntries(next);
      return;
    }
    // A key typed in a note redraws nothing: the field holds its text, the list has it at once
    // (what a send, a draft or Back reads), and the screen draws it once typing pauses.
    this._cancelNoteSync();
    this._entries = next;
    this._init.drafts.schedule(this._draftNow);
    this._toSend = entriesToSend(next, this._marks).length;
    this._emit();
    this._cancelNoteSync = this._init.later(noteSyncMs, () => {
      this._drawnEntries = this._entries;
      this._cardsEditedDrawn = this._cardsEdited;
      this._emit();
    });
  };

  /** The restored draft's notice is closed: the cards and the draft stay as they are. */
  readonly dismissRestored = (): void => {
    this._restored = false;
    this._emit();
  };

  /** Forgets the unsent changes: the stored draft, the switches and the cards as the class was loaded. */
  async discard(texts: AppLocalizations): Promise<void> {
    this._changes += 1;
    this._cardsEdited = false;
    this._mealsEdited = false;
    this._restored = false;
    this._meals = servedMeals;
    this._putEntries(this._buildEntries(texts, servedMeals), true);
    await this._init.drafts.discard();
  }

  /** What an upload would send now, as the cards stand. */
  readonly pending = (): RosterEntryModel[] => entriesToSend(this._entries, this._marks);

  /**
   * The upload of what the server has not taken yet (a child sent today goes again only once
   * changed), as the cards stand now; null when there is nothing to send or an upload is running.
   */
  startUpload(): Upload | null {
    const sent = entriesToSend(this._entries, this._marks);
    if (sent.length === 0 || this._sending) return null;
    this._sending = true;
    // On the phone before it leaves: a sign-out forced during the upload keeps it.
    void this._init.drafts.flush();
    const upload: Upload = {
      sent,
      changes: this._changes,
      request: new RosterBatchRequestModel({
        date: this._init.rosterDate,
        arrivalTime: batchArrivalTime,
        leaveTime: batchLeaveTime,
        breakfast: this._meals.breakfast,
        snack: batchSnack,
        milk: this._meals.milk,
        lunch: this._meals.lunch,
        children: sent,
      }),
    };
    this._emit();
    return upload;
  }

  /** The server's answer to `upload`, and what its result dialog shows, in `texts`. */
  uploaded(
    upload: Upload,
    answer: RosterBatchResponseModel,
    texts: AppLocalizations,
  ): ResultDialog | null {
    this._sending = false;
    // Kept before anything else: what the server took is never offered again as new.
    this._marks = marksAfterUpload(this._marks, upload.sent, answer);
    void this._init.sent.save(this._marks);
    // Sent: the draft goes, unless something was changed while it was on its way.
    const unchanged = this._changes === upload.changes;
    if (unchanged) void this._init.drafts.discard();
    if (!this._init.shown()) return null;
    this._toSend = entriesToSend(this._entries, this._marks).length;
    if (unchanged) {
      this._cardsEdited = false;
      this._cardsEditedDrawn = false;
      this._mealsEdited = false;
      this._restored = false;
    }
    this._emit();
    return {
      answer,
      rows: resultRows(answer, this._entries, texts),
      texts,
      allDone: !somethingFailed(answer),
    };
  }

  /** The upload failed: nothing it would have changed is changed. */
  uploadFailed(): void {
    this._sending = false;
    this._emit();
  }

  private readonly _draftNow = (): RosterDraft => rosterDraftOf(this._entries, this._meals);

  /** The supervisor's own classes, asked once per screen; unknown (the server's order) on a failure. */
  private async _primaryClasses(): Promise<PrimaryClasses | null> {
    if (this._primary) return this._primary;
    try {
      this._primary = await this._init.source.primaryClasses();
    } catch {
      // The roster does without: its classes then come in the server's order.
    }
    return this._primary;
  }

  private _loaded(
    loaded: readonly ChildRecord[],
    primary: PrimaryClasses | null,
    marks: SentMarks,
    saved: RosterDraft | null,
    texts: AppLocalizations,
  ): void {
    this._draftOffered = true;
    const grouped = groupChildren(loaded, primary);
    this._children = grouped.children;
    this._marks = marks;
    this._groups = grouped.groups;
    this._attendanceKnown = loaded.some((child) => child.checkedIn !== null);
    this._notCheckedIn = new Set(
      loaded.filter((child) => child.checkedIn === false).map((child) => child.id ?? 0),
    );
    const fresh = this._buildEntries(texts, this._meals);
    if (saved && fresh.length > 0) {
      this._meals = saved.meals;
      this._cardsEdited = true;
      this._mealsEdited = true;
      this._restored = true;
      this._putEntries(applyRosterDraft(fresh, saved), true);
    } else {
      this._putEntries(fresh, true);
    }
  }

  /**
   * A reload builds the cards anew from the batch switches as they stand: the cards' edits are what it
   * would lose (the switches stay, and so does their draft).
   */
  private _dropCardEdits(): void {
    this._changes += 1;
    this._cardsEdited = false;
    this._restored = false;
    // Written again from the reloaded cards while the switches still differ.
    void this._init.drafts.discard();
  }

  /** The cards of a loaded class: defaults from the switches, a sent child as it was sent. */
  private _buildEntries(texts: AppLocalizations, batch: BatchMeals): RosterEntryModel[] {
    return applySentMarks(
      this._children.map((child) => rosterEntryFromChild(child, texts, batch)),
      this._marks,
    );
  }

  /** The cards replaced and drawn now; `fresh` when built anew (a load, a discard). */
  private _putEntries(next: readonly RosterEntryModel[], fresh = false): void {
    this._cancelNoteSync();
    this._entries = next;
    this._drawnEntries = next;
    this._cardsEditedDrawn = this._cardsEdited;
    this._toSend = entriesToSend(next, this._marks).length;
    if (fresh) this._built += 1;
    this._emit();
  }

  private _makeView(): RosterView {
    return {
      entries: this._drawnEntries,
      built: this._built,
      toSend: this._toSend,
      groups: this._groups,
      notCheckedIn: this._notCheckedIn,
      attendanceKnown: this._attendanceKnown,
      marks: this._marks,
      meals: this._meals,
      unsent: this._cardsEditedDrawn || this._mealsEdited,
      restored: this._restored,
      submitting: this._sending,
    };
  }

  /** A new view when anything drawn changed; the draft follows what is drawn while it is unsent. */
  private _emit(): void {
    const before = this._view;
    const next = this._makeView();
    const keys = Object.keys(next) as (keyof RosterView)[];
    if (keys.every((key) => next[key] === before[key])) return;
    this._view = next;
    if (
      next.unsent &&
      (next.entries !== before.entries || next.meals !== before.meals || !before.unsent)
    ) {
      this._init.drafts.schedule(this._draftNow);
    }
    for (const listener of this._listeners) listener();
  }
}
