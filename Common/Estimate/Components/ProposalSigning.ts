// Signatures and initials of a proposal: which field each kind of signing writes, which
// stored values may be drawn, and the drawing dialog over the document. The dialog is the
// confirmation layer's dialog with a signature pad on its body.
import type ko from 'knockout';
import { showDialog, type DialogResult } from '../../Confirmation';
import { createSignaturePad, type SignaturePad } from '../../../platform/signaturePad/SignaturePad';
import type { ProposalViewModel } from '../ProposalViewModel';
import { ProposalMode } from './ProposalRules';

export const SignatureTypes = [
  'rep',
  'accept',
  'options-final-franchise',
  'options-final-client',
  'options-new-price-franchise',
  'options-new-price-client',
] as const;
export type SignatureType = (typeof SignatureTypes)[number];

export const InitialTypes = ['options-franchise', 'options-client', 'grouped-franchise', 'grouped-client'] as const;
export type InitialType = (typeof InitialTypes)[number];

/** The field each signature dialog writes. */
export function signatureField(model: ProposalViewModel, type: string): ko.Observable<string | null> | null {
  switch (type) {
    case 'rep':
      return model.repSignature;
    case 'accept':
      return model.customerAcceptSignature;
    case 'options-final-franchise':
      return model.proposalOptionsFranchiseFinalInitials;
    case 'options-final-client':
      return model.proposalOptionsClientFinalInitials;
    case 'options-new-price-franchise':
      return model.proposalNewPriceFranchiseInitials;
    case 'options-new-price-client':
      return model.proposalNewPriceClientInitials;
    default:
      return null;
  }
}

/** The list each initials dialog writes an entry of. */
export function initialsList(model: ProposalViewModel, type: string): ko.ObservableArray<string | null> | null {
  switch (type) {
    case 'options-franchise':
      return model.proposalOptionalFranchiseInitials;
    case 'options-client':
      return model.proposalOptionalClientInitials;
    case 'grouped-franchise':
      return model.proposalGroupedFranchiseInitials;
    case 'grouped-client':
      return model.proposalGroupedClientInitials;
    default:
      return null;
  }
}

const PngDataAddress = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;
const Base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Only a PNG data address of base64 characters is drawn: anything else (another scheme, a
 * damaged row) would otherwise be handed to the page as an image address.
 */
export function isDrawableImage(value: unknown): value is string {
  return typeof value === 'string' && PngDataAddress.test(value);
}

/** The stored image, or the transparent stand-in that keeps its frame's place. */
export function signatureImage(value: unknown, transparent: string): string {
  return isDrawableImage(value) ? value : transparent;
}

/** A financing code stored as base64 text of a PNG, as an image address; null for anything else. */
export function base64PngImage(code: unknown): string | null {
  return typeof code === 'string' && Base64Text.test(code) ? `data:image/png;base64,${code}` : null;
}

/** The entry at the position replaced, the others kept, gaps up to it filled with none. */
export function withEntry(list: readonly (string | null)[], position: number, value: string | null): (string | null)[] {
  const length = Math.max(list.length, position + 1);
  return Array.from({ length }, (_, i) => (i === position ? value : (list[i] ?? null)));
}

export const SignDialogTitle = 'Please Sign Below';
export const InitialDialogTitle = 'Please Initial Below';
/** Resizes closer together than this re-fit the pad once. */
export const RefitDelayMs = 66;
const MinStrokeWidth = 1.0;
const MaxStrokeWidth = 3.0;

export interface SigningDialogSpec {
  title: string;
  size: 'normal' | 'small';
  width: number;
  height: number;
  /** The value shown at opening. */
  value: string | null;
  /** Stores the drawing (null for a cleared pad). */
  store: (value: string | null) => void;
}

/** The window the dialog watches for resizes; tests pass their own. */
export interface SigningWindow {
  devicePixelRatio?: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserWindow = (): SigningWindow | null => (typeof window === 'undefined' ? null : (window as unknown as SigningWindow));

/** The re-fit's ratio: the device's pixel ratio, never below 1. */
export function pixelRatio(ratio: number | undefined | null): number {
  return typeof ratio === 'number' && ratio > 1 ? ratio : 1;
}

/**
 * The drawing dialog: Cancel, Clear and OK over a pad. OK stores the pad's drawing, or null
 * once it has been cleared; without a stroke or a Clear since opening it stores nothing, as
 * the pad's export of an image drawn into it at opening is not that image. Resolves once the
 * dialog has closed.
 */
export function openSigningDialog(spec: SigningDialogSpec, win: SigningWindow | null = browserWindow()): Promise<DialogResult> {
  const loaded = isDrawableImage(spec.value) ? spec.value : null;
  let pad: SignaturePad | null = null;
  let closed = false;
  // What a re-fit draws again: the drawing at opening until a stroke or Clear replaces it.
  let remembered: string | null = loaded;
  let changed = false;
  let pending: unknown = null;

  const fit = () => {
    if (!pad) return;
    pad.resize(pad.containerWidth(), spec.height, pixelRatio(win?.devicePixelRatio));
    // A resized surface is blank: clearing makes the pad know it.
    pad.clear();
    if (remembered) void pad.fromDataURL(remembered).catch(() => undefined);
  };
  const onResize = () => {
    if (pending !== null || !win) return;
    pending = win.setTimeout(() => {
      pending = null;
      fit();
    }, RefitDelayMs);
  };
  const stop = () => {
    closed = true;
    win?.removeEventListener('resize', onResize);
    if (pending !== null) win?.clearTimeout(pending);
    pending = null;
    pad?.off();
  };

  const canvas = `<div class="signature-pad-frame"><canvas class="signature-pad" data-test="signature-pad" width="${spec.width}" height="${spec.height}"></canvas></div>`;
  return showDialog({
    title: spec.title,
    markup: canvas,
    size: spec.size,
    closeButton: true,
    dismissed: stop,
    shown: (body) => {
      const surface = body.querySelector('canvas');
      if (!surface) return;
      void createSignaturePad(surface, {
        minWidth: MinStrokeWidth,
        maxWidth: MaxStrokeWidth,
        endStroke: () => {
          changed = true;
          if (pad && !pad.isEmpty()) remembered = pad.toDataURL();
        },
      }).then((made) => {
        if (closed) {
          made.off();
          return;
        }
        pad = made;
        win?.addEventListener('resize', onResize);
        // The surface takes the dialog's width at once, so strokes land where they are drawn.
        fit();
      });
    },
    buttons: [
      { label: 'Cancel', action: stop },
      {
        label: 'Clear',
        action: () => {
          pad?.clear();
          remembered = null;
          changed = true;
          return false;
        },
      },
      {
        label: 'OK',
        kind: 'success',
        action: () => {
          if (changed) spec.store(pad && !pad.isEmpty() ? pad.toDataURL() : null);
          stop();
        },
      },
    ],
  });
}

/**
 * Who signs in which mode: the representative and the franchise in Edit, the customer and
 * the client in Review; never in Print, nor for a type the document does not know.
 */
export function signingAllowed(type: string, mode: ProposalMode): boolean {
  if (type === 'rep' || type.endsWith('-franchise')) return mode === ProposalMode.Edit && (isSignatureType(type) || isInitialType(type));
  if (type === 'accept' || type.endsWith('-client')) return mode === ProposalMode.Review && (isSignatureType(type) || isInitialType(type));
  return false;
}

const isSignatureType = (type: string): type is SignatureType => (SignatureTypes as readonly string[]).includes(type);
const isInitialType = (type: string): type is InitialType => (InitialTypes as readonly string[]).includes(type);

/** The signature dialog of that type over the proposal's field; settles once it has closed. */
export async function signProposal(model: ProposalViewModel, type: string): Promise<void> {
  const field = signatureField(model, type);
  if (!field) return;
  await openSigningDialog({ title: SignDialogTitle, size: 'normal', width: 550, height: 150, value: field.peek(), store: (value) => field(value) });
}

/**
 * The initials dialog for one entry of the list of that type. The whole list is written
 * back, so every view of it follows.
 */
export async function initialProposal(model: ProposalViewModel, type: string, position: number): Promise<void> {
  const list = initialsList(model, type);
  if (!list || !Number.isInteger(position) || position < 0) return;
  await openSigningDialog({
    title: InitialDialogTitle,
    size: 'small',
    width: 200,
    height: 200,
    value: list.peek()[position] ?? null,
    store: (value) => list(withEntry(list.peek(), position, value)),
  });
}
