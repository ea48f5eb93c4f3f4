import type { ReactNode } from 'react';

import { Provider } from '../state';
import { BrandColors, Palette } from '@core/theme/colors';

/** Renders hosted content; `close` settles the overlay with a result. */
export type OverlayContent = ReactNode | ((close: (result?: unknown) => void) => ReactNode);

export interface ModalEntry {
  readonly id: number;
  /** An overlay fills the screen with its content over its barrier, without a dialog box. */
  readonly kind: 'sheet' | 'dialog' | 'overlay';
  readonly content: OverlayContent;
  /** Share of the screen height a sheet takes. */
  readonly heightFactor: number;
  /** A tap outside (and a drag, for a sheet) closes it. */
  readonly dismissible: boolean;
  /** The barrier's fill; the host's default dim unless given. */
  readonly barrierColor?: string;
  close(result?: unknown): void;
}

/** Content drawn above everything that never takes a touch nor holds the back button. */
export interface PassiveEntry {
  readonly id: number;
  readonly content: ReactNode;
}

export interface OverlayOptions {
  /** False unless given: most full-screen overlays close themselves. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  message: string;
  backgroundColor?: string;
  textColor?: string;
  /** 4 s unless given. */
  durationMs?: number;
  action?: SnackBarAction;
}

export interface SnackBarEntry extends Required<Omit<SnackBarOptions, 'action'>> {
  readonly id: number;
  readonly action?: SnackBarAction;
}

export interface SheetOptions<R> {
  /** 0.85 unless given. */
  heightFactor?: number;
  dismissible?: boolean;
  /** Called once, however the sheet closes (drag, tap outside, the hosted screen's `pop`). */
  onClosed?: (result: R | undefined) => void;
}

export const SHEET_HEIGHT_FACTOR = 0.85;
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * Sheets, dialogs and snack bars above every route, the tab bar included. A snack bar belongs
 * to the host, not to a screen, so it outlives a pop.
 */
export class OverlayHost {
  private modalList: ModalEntry[] = [];
  private passiveList: PassiveEntry[] = [];
  private snack: SnackBarEntry | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  get modals(): readonly ModalEntry[] {
    return this.modalList;
  }

  get passives(): readonly PassiveEntry[] {
    return this.passiveList;
  }

  get snackBar(): SnackBarEntry | null {
    return this.snack;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showBottomSheet<R = unknown>(
    content: OverlayContent,
    options: SheetOptions<R> = {},
  ): Promise<R | undefined> {
    return this.open<R>('sheet', content, {
      heightFactor: options.heightFactor ?? SHEET_HEIGHT_FACTOR,
      dismissible: options.dismissible ?? true,
      onClosed: options.onClosed,
    });
  }

  showDialog<R = unknown>(
    content: OverlayContent,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<R | undefined> {
    return this.open<R>('dialog', content, {
      heightFactor: 0,
      dismissible: options.barrierDismissible ?? true,
    });
  }

  /** Full-screen content over a barrier (celebrations, tap games); settles with what it closes with. */
  showOverlay<R = unknown>(
    content: OverlayContent,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this.open<R>('overlay', content, {
      heightFactor: 1,
      dismissible: options.barrierDismissible ?? false,
      barrierColor: options.barrierColor,
    });
  }

  /** Shows `content` above everything, touch-through; the returned call removes it (once). */
  showPassive(content: ReactNode): () => void {
    this.nextId += 1;
    const entry: PassiveEntry = { id: this.nextId, content };
    this.passiveList = [...this.passiveList, entry];
    this.notify();
    return () => {
      if (!this.passiveList.includes(entry)) return;
      this.passiveList = this.passiveList.filter((p) => p !== entry);
      this.notify();
    };
  }

  /** Shows `options` in place of any snack bar on screen. */
  showSnackBar(options: SnackBarOptions): void {
    this.clearSnackTimer();
    this.nextId += 1;
    this.snack = {
      id: this.nextId,
      message: options.message,
      backgroundColor: options.backgroundColor ?? Palette.snackBar,
      textColor: options.textColor ?? BrandColors.white,
      durationMs: options.durationMs ?? SNACK_BAR_DURATION_MS,
      action: options.action,
    };
    const id = this.nextId;
    this.snackTimer = setTimeout(() => {
      if (this.snack?.id === id) this.hideSnackBar();
    }, this.snack.durationMs);
    this.notify();
  }

  hideSnackBar(): void {
    this.clearSnackTimer();
    if (!this.snack) return;
    this.snack = null;
    this.notify();
  }

  hasModal(): boolean {
    return this.modalList.length > 0;
  }

  /** Closes the topmost sheet or dialog; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = this.modalList[this.modalList.length - 1];
    if (!top) return false;
    top.close(result);
    return true;
  }

  dispose(): void {
    this.clearSnackTimer();
    for (const m of [...this.modalList].reverse()) m.close(undefined);
    this.snack = null;
    this.passiveList = [];
    this.listeners.clear();
  }

  private open<R>(
    kind: ModalEntry['kind'],
    content: OverlayContent,
    opts: {
      heightFactor: number;
      dismissible: boolean;
      barrierColor?: string;
      onClosed?: (result: R | undefined) => void;
    },
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.nextId += 1;
      let closed = false;
      const entry: ModalEntry = {
        id: this.nextId,
        kind,
        content,
        heightFactor: opts.heightFactor,
        dismissible: opts.dismissible,
        barrierColor: opts.barrierColor,
        close: (result?: unknown) => {
          if (closed) return;
          closed = true;
          this.modalList = this.modalList.filter((m) => m !== entry);
          this.notify();
          opts.onClosed?.(result as R | undefined);
          resolve(result as R | undefined);
        },
      };
      this.modalList = [...this.modalList, entry];
      this.notify();
    });
  }

  private clearSnackTimer(): void {
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const overlayHostProvider = new Provider<OverlayHost>(
  (ref) => {
    const host = new OverlayHost();
    ref.onDispose(() => host.dispose());
    return host;
  },
  { name: 'overlayHostProvider', keepAlive: true },
);
