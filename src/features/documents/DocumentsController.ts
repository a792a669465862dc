import { ApiError } from '@/core/api/ApiError';
import type { CourierApi, ProgressListener } from '@/core/api/CourierApi';
import type { CourierState } from '@/core/api/records/courier';
import type { DocumentsState, PickedDoc } from '@/core/api/records/documents';
import { Controller } from '@/core/state/Controller';
import type { SessionSource } from '@/features/shift/CourierStateController';

/**
 * The documents state as screens see it: loading (no answer yet), a value, or the error of a
 * failed first load. `value` is the last state loaded; a later failed reload keeps it.
 */
export type AsyncDocumentsState =
  | { readonly form: 'loading'; readonly value: DocumentsState | null; readonly error: null }
  | { readonly form: 'value'; readonly value: DocumentsState; readonly error: null }
  | { readonly form: 'error'; readonly value: null; readonly error: ApiError };

/** What the controller follows of the courier state, and asks of it after an upload. */
export interface CourierStateSource {
  readonly state: { readonly value: CourierState | null };
  listen(listener: () => void): () => void;
  refresh(): Promise<void>;
}

export interface DocumentsControllerDeps {
  readonly api: Pick<CourierApi, 'documents' | 'uploadDocument' | 'setPinfl'>;
  readonly session: SessionSource;
  readonly courierState: CourierStateSource;
}

/**
 * What of the courier record reloads the documents when it changes: the verification and the
 * work block's code, and also the documents the block names, which change when a reviewer
 * sends one back without the verification moving.
 */
function verificationKey(value: CourierState | null): string | null {
  if (value === null) return null;
  const block = value.me.workBlock;
  return JSON.stringify([value.me.verification, block?.code ?? null, block?.docs ?? []]);
}

const loading: AsyncDocumentsState = { form: 'loading', value: null, error: null };

/**
 * `documentsProvider`: the courier's documents, the uploads and the PINFL. Each session token
 * gets a generation of its own; answers of an older generation are dropped.
 */
export class DocumentsController extends Controller<AsyncDocumentsState> {
  private _generation = 0;
  private _token: string | null;
  private _pair: string | null;
  private _disposed = false;
  private readonly _unsubscribe: (() => void)[] = [];

  constructor(private readonly deps: DocumentsControllerDeps) {
    super(loading);
    this._token = deps.session.state.token;
    this._pair = verificationKey(deps.courierState.state.value);
    this._unsubscribe.push(
      deps.session.listen((next) => {
        if (next.token === this._token) return;
        this._token = next.token;
        this._build();
      }),
      deps.courierState.listen(() => {
        const pair = verificationKey(deps.courierState.state.value);
        if (pair === null || pair === this._pair) return;
        const changed = this._pair !== null;
        this._pair = pair;
        if (changed) void this.refresh();
      }),
    );
    this._build();
  }

  /** Forgets the state and loads it again from the start (the retry of a failed first load). */
  invalidate(): void {
    this._build();
  }

  /** Loads the state again; a failure is shown only while no state is held. Never fails. */
  async refresh(): Promise<void> {
    const generation = this._generation;
    if (this._token === null || this._disposed) return;
    try {
      const next = await this.deps.api.documents();
      if (generation === this._generation) this.setState({ form: 'value', value: next, error: null });
    } catch (e) {
      if (generation !== this._generation || this.state.value !== null) return;
      this.setState({ form: 'error', value: null, error: ApiError.from(e) });
    }
  }

  /** Sends one document; the answer replaces the state. Fails with an `ApiError`, changing nothing. */
  async upload(
    type: string,
    file: PickedDoc,
    expiresOn: string | null,
    onProgress: ProgressListener | null,
    pinfl: string | null,
  ): Promise<void> {
    const generation = this._generation;
    let next: DocumentsState;
    try {
      next = await this.deps.api.uploadDocument(type, file, expiresOn, onProgress, pinfl);
    } catch (e) {
      throw ApiError.from(e);
    }
    if (generation !== this._generation) return;
    this.setState({ form: 'value', value: next, error: null });
    void this.deps.courierState.refresh().catch(() => {});
  }

  /** Stores the PINFL; the answer replaces the state. Fails with an `ApiError`. */
  async setPinfl(pinfl: string): Promise<void> {
    const generation = this._generation;
    let next: DocumentsState;
    try {
      next = await this.deps.api.setPinfl(pinfl);
    } catch (e) {
      throw ApiError.from(e);
    }
    if (generation === this._generation) this.setState({ form: 'value', value: next, error: null });
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._generation++;
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
  }

  private _build(): void {
    if (this._disposed) return;
    this._generation++;
    this.setState(loading);
    void this.refresh();
  }
}
