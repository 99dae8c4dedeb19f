/*
 * Builds a new element for each message, adds it to the page and removes it by timer. The promise
 * resolves once the element is in place, so two quick calls overlap at the same spot.
 */
import type { ToastService } from './types';

// A plain DOM toast: centred, grey, white 16px text, announced politely to screen readers.
export function createWebToast(): ToastService {
  return {
    async show(text, { durationMillis }) {
      const toast = document.createElement('div');
      toast.setAttribute('role', 'status');
      toast.setAttribute('aria-live', 'polite');
      toast.className = 'app-toast';
      // Set as text, not HTML, so markup in a message appears literally.
      toast.textContent = text;
      Object.assign(toast.style, {
        position: 'fixed',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        maxWidth: '80vw',
        padding: '10px 18px',
        borderRadius: '8px',
        background: 'rgba(80, 80, 80, 0.92)',
        color: '#fff',
        fontSize: '1rem',
        textAlign: 'center',
        zIndex: '100000',
        pointerEvents: 'none',
      } satisfies Partial<CSSStyleDeclaration>);
      document.body.appendChild(toast);
      setTimeout(() => toast.remove(), durationMillis);
    },
  } satisfies ToastService;
}
