// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadFragment } from '../platform/fragments';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import type { Photo } from '../shell/woTypes';
import { CamaraManager, PREVIEW_BUTTONS } from './camaraManager';

/**
 * The `line` cases below compare this list whole with a single entry, so each case must find in it
 * only what its own call logged.
 */
const lines = logLinesOfEachTest();

/**
 * Both records have a non-empty `base64`, the one field `isPhoto` looks at, so either is accepted;
 * the two texts differ only to tell old from new.
 */
const OLD: Photo = { base64: '/9j/OLD', length: 5 };
const NEW: Photo = { base64: '/9j/NEW', length: 5 };

/**
 * The callbacks read and write `h` itself, so a test sees the stored photo change. `goPage` also
 * moves `h.current`, while `goBack` is only recorded and leaves the screen as it was.
 */
function harness(photo: Photo | null = null, current = 'instalacion') {
  const h = { photo, current, events: [] as unknown[][] };
  const camera = new CamaraManager({
    getPhoto: () => h.photo,
    setPhoto: (next) => (h.photo = next),
    takePicture: () => h.events.push(['takePicture']),
    setLastAction: (action) => h.events.push(['LAST_ACTION', action]),
    screens: () => ({
      goPage: (dest, origin) => {
        h.events.push(['goPage', dest, origin]);
        h.current = dest;
      },
      goBack: () => h.events.push(['goBack']),
      getCurrentScreen: () => h.current,
    }),
  });
  return { camera, h };
}

describe('the sky photo', () => {
  it('"Foto del Cielo" opens the camera, or shows the photo already taken', () => {
    const first = harness();
    first.camera.initCamera();
    const again = harness(OLD);
    again.camera.initCamera();
    // The last action is set after the branch, so it follows both the camera and the preview.
    expect([first.h.events, again.h.events]).toEqual([
      [['takePicture'], ['LAST_ACTION', 'foto del estado del cielo']],
      [['goPage', 'previews', 'instalacion'], ['LAST_ACTION', 'foto del estado del cielo']],
    ]);
  });

  it('keeps the photo the host sends and shows it from the current screen', () => {
    const { camera, h } = harness();
    camera.savePhotoData(NEW);
    expect(h.photo).toBe(NEW);
    expect(h.events).toEqual([['goPage', 'previews', 'instalacion']]);
  });

  it.each<[string, unknown, string]>([
    ['no photo', undefined, '3 CamaraManager.savePhotoData: El host no envio ninguna foto'],
    ['a record without a picture', { base64: '', length: 0 }, '1 CamaraManager.savePhotoData: La foto recibida no tiene imagen: se conserva la anterior'],
    ['a text', 'not a photo', '1 CamaraManager.savePhotoData: La foto recibida no tiene imagen: se conserva la anterior'],
  ])('an answer with %s changes nothing and opens no screen', (_case, photoData, line) => {
    const { camera, h } = harness(OLD);
    camera.savePhotoData(photoData);
    expect([h.photo, h.events]).toEqual([OLD, []]);
    // The pattern turns " - 3 [CamaraManager.savePhotoData]: text" into "3
    // CamaraManager.savePhotoData: text": level, place, message.
    expect(lines.map((l) => l.replace(/^ - (\d) \[(.*?)\]: /, '$1 $2: '))).toEqual([line]);
  });

  it('"Sacar Foto" keeps the old photo until the new one comes, which reloads the preview in place', () => {
    // Starting on `previews` makes destination and origin the same in the expected `goPage`, which
    // is how the preview reloads in place.
    const { camera, h } = harness(OLD, 'previews');
    camera.replace();
    expect(h.photo).toBe(OLD);
    camera.savePhotoData(undefined);
    expect(h.photo).toBe(OLD);
    camera.savePhotoData(NEW);
    expect(h.photo).toBe(NEW);
    // No last action is expected: `replace` calls `takePicture` directly and does not pass through
    // `initCamera`.
    expect(h.events).toEqual([['takePicture'], ['goPage', 'previews', 'previews']]);
  });

  it('"Descartar" drops the photo and goes back; the camera opens next time', () => {
    const { camera, h } = harness(OLD, 'previews');
    camera.remove();
    // This call takes the camera branch only because `remove` has already set the photo to null.
    camera.initCamera();
    expect(h.photo).toBeNull();
    expect(h.events).toEqual([['goBack'], ['takePicture'], ['LAST_ACTION', 'foto del estado del cielo']]);
  });

  it('the preview\'s buttons discard and retake', async () => {
    // The real page is read from disk, so an id that changes in the HTML but not in
    // `PREVIEW_BUTTONS` fails here.
    const fragment = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../www/content/general_content/previews.html'), 'utf8');
    await loadFragment('content/general_content/previews', document.body, () => Promise.resolve(fragment));
    const { camera, h } = harness(OLD, 'previews');
    // `initButtons` looks the ids up once, so the fragment must be in the document before this
    // call.
    camera.initButtons();
    expect(document.body.textContent).toContain('Previsualizacion');
    // A missing button would not throw here because of the `?.`; it would show as an event absent
    // from the list below.
    document.getElementById(PREVIEW_BUTTONS.REPLACE)?.click();
    document.getElementById(PREVIEW_BUTTONS.REMOVE)?.click();
    expect(h.events).toEqual([['takePicture'], ['goBack']]);
    expect(h.photo).toBeNull();
  });
});
