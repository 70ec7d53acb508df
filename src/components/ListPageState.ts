// What a page listing the driver's records does apart from drawing: the load, a deletion followed
// by a full reload, and a new default marked locally, without one. One loading flag, checked and
// set at once, keeps a second request from starting while one runs; after the screen has gone
// nothing changes. Each list gives its service calls, whose failures their service has shown: the
// records then stay as they were.
import { useState } from 'react';

import { useReloadAfterLateSave } from '../navigation/lateSave';
import type { ScreenContext } from '../navigation/ScreenContext';
import { useScreenLoad } from '../navigation/useScreenLoad';
import { markDefault } from '../services/FinanceService';
import { FieldStore } from '../state/FieldStore';
import type { JsonMap } from '../utils/CryptoAES';

export interface ListFields {
  records: JsonMap[];
  loading: boolean;
}

/** One list's records and calls; `X` is what its page draws beside the records. */
export interface ListSource<X extends object> {
  /** Those fields before the first load. */
  initial: X;
  /** The records, with those fields; a field it leaves out keeps its value. */
  load(context: ScreenContext): Promise<{ records: JsonMap[] } & Partial<X>>;
  remove(context: ScreenContext, id: string): Promise<unknown>;
  /** For lists whose records carry "DEFAULT". */
  makeDefault?(context: ScreenContext, id: string): Promise<unknown>;
}

export class ListPageState<X extends object = object> {
  readonly store: FieldStore<ListFields & X>;
  // The first load starts with the screen.
  private busy = true;

  constructor(
    private readonly context: ScreenContext,
    private readonly source: ListSource<X>,
  ) {
    this.store = new FieldStore<ListFields & X>({ ...source.initial, records: [], loading: true });
  }

  // One update of the list's fields and the page's, which TypeScript cannot join for every X.
  private set(list: Partial<ListFields>, page: Partial<X> = {}): void {
    this.store.set({ ...page, ...list } as Partial<ListFields & X>);
  }

  private setBusy(value: boolean): void {
    this.busy = value;
    if (this.context.mounted) this.set({ loading: value });
  }

  async load(): Promise<void> {
    this.setBusy(true);
    try {
      const { records, ...page } = await this.source.load(this.context);
      if (!this.context.mounted) return;
      this.busy = false;
      this.set({ records, loading: false }, page as Partial<X>);
    } catch {
      this.setBusy(false);
    }
  }

  async remove(id: string): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.source.remove(this.context, id);
    } catch {
      this.setBusy(false);
      return;
    }
    if (this.context.mounted) await this.load();
  }

  async makeDefault(id: string, index: number): Promise<void> {
    if (this.busy || !this.source.makeDefault) return;
    this.setBusy(true);
    try {
      await this.source.makeDefault(this.context, id);
      if (!this.context.mounted) return;
      this.busy = false;
      this.set({ records: markDefault(this.store.get().records, index), loading: false });
    } catch {
      // the marks stay as they were
      this.setBusy(false);
    }
  }
}

/**
 * The list page's state for this screen: it loads with the screen, and again when a save for
 * `route` (the route a fresh copy of the page has) lands after its form has gone.
 */
export function useListPageState<X extends object>(context: ScreenContext, route: string, source: ListSource<X>): ListPageState<X> {
  const [state] = useState(() => new ListPageState(context, source));
  useScreenLoad(() => void state.load());
  useReloadAfterLateSave(context, route, () => void state.load());
  return state;
}
