// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { closeModal, initModalDialogs, openModal } from './modalDialog';

let modal: HTMLElement;
let trigger: HTMLElement;

beforeEach(() => {
  modal = document.createElement('div');
  modal.id = 'info-modal';
  modal.className = 'velstra-modal';
  modal.hidden = true;
  trigger = document.createElement('img');
  trigger.setAttribute('data-custom-open', 'info-modal');
  // The tap lands on this child, so the test passes only if the handler climbs from the event's
  // target to the marked trigger.
  const inner = document.createElement('span');
  trigger.append(inner);
  document.body.replaceChildren(trigger, modal);
});

describe('the modal-dialog component', () => {
  it('opens the named modal on a tap inside its trigger', () => {
    // The click listener goes on the document and outlives this test; beforeEach renews only the
    // body's elements.
    initModalDialogs();
    trigger.querySelector('span')?.click();
    expect([modal.hidden, modal.classList.contains('is-open')]).toEqual([false, true]);
  });

  it('closes after the closing animation has run', () => {
    openModal('info-modal');
    // An animation name makes closeModal wait for animationend, which the test dispatches itself.
    modal.style.animationName = 'velstra-modal-out';
    closeModal('info-modal');
    expect([modal.hidden, modal.classList.contains('is-closing')]).toEqual([false, true]);
    modal.dispatchEvent(new Event('animationend'));
    expect([modal.hidden, modal.className]).toEqual([true, 'velstra-modal']);
  });

  it('stays open when opened again while closing', () => {
    openModal('info-modal');
    modal.style.animationName = 'velstra-modal-out';
    closeModal('info-modal');
    // Reopening removes is-closing, and the finish handler still pending from the first close
    // returns early when that class is gone.
    openModal('info-modal');
    modal.dispatchEvent(new Event('animationend'));
    expect(modal.hidden).toBe(false);
  });

  it('closes at once without an animation, and answers false for an unknown modal', () => {
    // With no animation name set, closeModal finishes synchronously, so the modal is hidden on the
    // very next line.
    openModal('info-modal');
    closeModal('info-modal');
    expect(modal.hidden).toBe(true);
    expect(openModal('nope')).toBe(false);
  });
});
