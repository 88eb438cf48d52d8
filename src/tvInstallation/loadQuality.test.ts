// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../workorders/testing/closeSectionFixtures';
import { chosen, input, InstallationRig, markOf, useInstallationRig } from './testing/installationFixtures';
import { loadQuality } from './loadQuality';
import { readWww as read } from '../shell/testing/wwwFixtures';

const setup = useInstallationRig(read);
const rig = (): InstallationRig => setup.rig;

// Only the two timeout functions are faked, so the test decides when the next look happens while
// promises still settle for the awaited screen loads.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the developer fill', () => {
  it('fills the equipment, opens the quality section, and on the manual-load screen fills 99, saves and goes back', async () => {
    // A service visit: its quality section opens whatever the LNB (the sample's is not in these tables).
    const record = await rig().open({ tipoInstalacion: 'N', serviceLine: 'SVTV', ird: { cantidadBajadas: 1 } });
    loadQuality({ doc: () => document });
    expect([chosen('combIRDModel'), input('textSerie').value, input('textCard').value, chosen('combB1'), input('textB1').value]).toEqual([
      'QSD-120',
      '12345678901234',
      '000123456789',
      'RG6',
      '1',
    ]);
    // The manufacturer is not among the sample values. It can only come from the change event sent
    // for the decoder model, so this also proves that event was handled.
    expect([record.ird?.fabricante, markOf('status-ird'), chosen('combAntModel'), markOf('status-antena'), input('textLote').value]).toEqual([
      'Electrónica Austral',
      'good',
      'Offset 60 cm',
      'good',
      '1',
    ]);
    expect(rig().navigation).toEqual([['cargaManual', 'instalacion']]);

    // The screen arrives a moment later, as a fragment does.
    vi.advanceTimersByTime(300);
    // The looks at 0, 100, 200 and 300 ms have found nothing, and the next is pending for 400 ms.
    // The screen must be in place and created before the clock moves on.
    await showScreen('cargaManual', read);
    const back = vi.fn();
    document.getElementById('go-back')?.addEventListener('click', back);
    rig().builder.create('cargaManual');
    vi.advanceTimersByTime(100);
    expect([record.transponders?.bajada1?.map((entry) => entry.value), rig().toasts, back.mock.calls.length]).toEqual([['99', '99', '99', '99'], ['Transponders Guardados'], 1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops looking for the manual-load screen after 5 s', async () => {
    await rig().open();
    loadQuality({ doc: () => document });
    // 5000 / 100 gives 50 tries left. The first look runs at once and takes one, so the 51st, at
    // 5000 ms, goes below zero, logs and sets no further timer.
    vi.advanceTimersByTime(5000);
    expect([rig().lines('La pantalla de carga manual no se abrio'), vi.getTimerCount()]).toEqual([[expect.any(String)], 0]);
  });

  it('off the installation screen it stops at the first control missing, logged', async () => {
    await showScreen('listwo', read);
    loadQuality({ doc: () => document });
    // No equipment section is present here, so all three are skipped without a log. The quality
    // header is the first click to fail, before any polling starts.
    expect([rig().lines('No se encontro el elemento QualityTitle'), rig().navigation, vi.getTimerCount()]).toEqual([[expect.any(String)], [], 0]);
  });
});
