/*
 * Checks the tab model and the page controller it owns against a bare element that plays the row
 * of pages. The controller writes inline styles, so the tests read the element's transform and
 * transition directly: sliding once attached, remembering the tab before that, and the silent
 * reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationSectionModel } from './navigation-section-model';

describe('NavigationSectionModel', () => {
  it('slides the attached pages to the new tab in 250 ms, then notifies', () => {
    const model = new NavigationSectionModel();
    const track = document.createElement('div');
    model.pageController.attach(track);
    expect(track.style.transform).toBe('translateX(0%)');
    const seen: string[] = [];
    // Recording the transform inside the listener proves the order: had the model notified before
    // moving the pages, this would hold translateX(0%) instead of translateX(-200%).
    model.addListener(() => seen.push(track.style.transform));
    model.paginaActual = 2;
    expect(track.style.transition).toBe('transform 250ms ease-out');
    expect(seen).toEqual(['translateX(-200%)']);
    expect(model.paginaActual).toBe(2);
  });

  it('keeps the tab set while no pages are attached, and places them there once attached', () => {
    const model = new NavigationSectionModel();
    model.paginaActual = 1;
    const track = document.createElement('div');
    model.pageController.attach(track);
    expect([track.style.transform, track.style.transition]).toEqual(['translateX(-100%)', 'none']);
  });

  it('starts again on "Explorar" with a new controller, without telling its listeners', () => {
    const model = new NavigationSectionModel();
    model.paginaActual = 1;
    const before = model.pageController;
    const listener = vi.fn();
    model.addListener(listener);
    model.restart();
    expect(model.paginaActual).toBe(0);
    expect(model.pageController).not.toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});
