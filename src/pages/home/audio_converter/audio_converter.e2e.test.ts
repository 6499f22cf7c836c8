/*
 * Drives the converter in a real browser, from ticking a WAV in the phone picker to the finished
 * job's record. The settings chosen in the dialog are read back from the card and then checked in
 * the file the server made, so a value lost on the way shows up at one of the two. Each step needs
 * the one before it: the picker opens the tool, the tool submits the job, and the job's id is
 * matched with the account's records.
 */
import { describe, expect, it } from 'vitest';
import { appInBrowser, routeStack, screenshot, waitForRoute } from '../../../../e2e/harness';
import { lineUpOf } from '../../../widgets/kit/testing/line_up';
import { addPhoneFiles, openPhoneStorage } from '../../../device/testing/phone_storage_stock';
import { fixtureDir, probeUrl } from '../../../../server/testing/test_server';
import {
  filesOfJobs,
  jobRecords,
  openTool,
  serverKit,
  signedInPhone,
  wavTone,
} from '../dialogs/testing/batch_steps';

const dir = fixtureDir();
/**
 * Four seconds long, which is where both the title tone_4s.wav and the duration of 4 expected at
 * the end come from.
 */
const wav = wavTone(dir, 4);

describe('format conversion in chromium', () => {
  const running = appInBrowser();

  it('converts a WAV picked on the phone to flac at 22050 Hz mono', async () => {
    const { context, page, token } = await signedInPhone(running.browser, running.app);
    const device = await openPhoneStorage(context, running.app.url);
    await addPhoneFiles(device, 'Music', [wav]);
    await device.close();

    await openTool(page, '音频转换', '/common_multi_file');
    const row = page
      .getByTestId('local-multi-list')
      .getByTestId('multi-row')
      .filter({ hasText: 'tone_4s.wav' });
    await row.getByTestId('file-row-tick').click();
    await page.getByTestId('local-multi-list').getByTestId('selection-done').click();
    await waitForRoute(page, '/audio_converter');
    await page.getByTestId('tool-row').filter({ hasText: 'tone_4s.wav' }).waitFor();

    await page.getByTestId('converter-settings').click();
    const dialog = page.getByTestId('auto-conver-set-dialog');
    await dialog.waitFor();
    await page.getByTestId('conver-set-format').click();
    await page.getByTestId('select-form-bottom').waitFor();
    await screenshot(page, 'converter_format_sheet');
    await page.getByTestId('select-form-option-flac').click();
    await page.getByTestId('conver-set-sampleRate').click();
    await page.getByTestId('select-form-option-22050').click();
    await page.getByTestId('conver-set-channels').click();
    await page.getByTestId('select-form-option-单声道').click();
    // Polled, because the chosen option may reach the dialog's text a moment after the tap.
    await expect.poll(() => page.getByTestId('conver-set-format-value').textContent()).toBe('flac');
    await screenshot(page, 'converter_settings_dialog');
    await page.getByTestId('conver-set-confirm').click();
    await dialog.waitFor({ state: 'detached' });
    // The bit rate was not touched in the dialog, so the starting 192 has to survive beside the
    // three new values.
    expect(
      await Promise.all(
        [
          'converter-format',
          'converter-sample-rate',
          'converter-bit-rate',
          'converter-channels',
        ].map((id) => page.getByTestId(id).textContent()),
      ),
    ).toEqual(['flac', '22050', '192', '单声道']);
    await screenshot(page, 'converter_page');
    // "添加音频" keeps to the cards' right edge.
    const edges = await lineUpOf(page, '/audio_converter', {
      card: '[data-testid="tool-row"]',
      right: '[data-testid="converter-add"]',
    });
    expect(edges.right).toBe(edges.cardRight);

    await page.getByTestId('converter-start').click();
    await page.getByTestId('success-end-dialog').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('success-end-title').textContent()).toBe('音频已提交');

    const kit = serverKit(running.app);
    const [file] = await filesOfJobs(kit, token, 1);
    expect(file.format).toBe('flac');
    // Probing the delivered file checks the result and not just the request: the choice 单声道 has to
    // end as a single channel.
    const info = await probeUrl(file.oss_url, dir);
    expect(info).toMatchObject({ codec: 'flac', sampleRate: 22050, channels: 1 });
    // Rounded, since a transcoded file may run slightly longer or shorter than its source.
    expect(Math.round(info.duration)).toBe(4);
    expect((await jobRecords(kit, token)).map((r) => [r.job_id, r.status])).toEqual([
      [file.job_id, 1],
    ]);

    // "查看处理进度": the operation records right above the main page.
    await page.getByTestId('success-end-records').click();
    await waitForRoute(page, '/handle_record');
    // Neither the picker nor the converter is left on the stack, so back from the records leads
    // straight to the main page.
    expect(await routeStack(page)).toEqual(['/main', '/handle_record']);
    await context.close();
  });
});
