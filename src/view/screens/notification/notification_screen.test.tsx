/*
 * Tests the notification screen from a faked server answer through to the drawn list and dialog. A
 * helper registers the answer, renders the screen with an outlet for overlays and waits for the
 * controller to hold the list. The tests then check day headers, order, the stored seen count,
 * plain-text descriptions and pictures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NotificationController } from '../../../controller/notification_controller';
import { SplashController } from '../../../controller/splash_controller';
import { configJson } from '../../../data/model/answers.fixture';
import { ConfigModel } from '../../../data/model/response/config_model';
import { Get } from '../../../helper/ground/registry';
import type { FakeServer } from '../../../test/fake_server';
import { setUpTestApp } from '../../../test/test_app';
import { tr } from '../../../util/messages';
import { OverlayOutlet } from '../test_support/screen_fakes';
import { NotificationScreen } from './notification_screen';

const ROUTE = 'GET /api/v1/delivery-man/notifications';
let server: FakeServer;

function record(id: number, createdAt: string, image = '') {
  // The description carries tags so that the dialog test can tell literal text from parsed markup;
  // image is empty unless a test gives one.
  return { id, created_at: createdAt, data: { title: `title ${id}`, description: `<b>text ${id}</b>`, image } };
}

/**
 * getAttribute returns the address as it was written, not resolved against the page's own.
 */
const pictures = (within: Element) => [...within.querySelectorAll('img')].map((img) => img.getAttribute('src'));

beforeEach(async () => {
  ({ server } = await setUpTestApp());
});

async function showScreen(answer: unknown[]) {
  // Has to precede the render, since the screen requests its list on mount.
  server.on(ROUTE, { status: 200, json: answer });
  render(
    <>
      <NotificationScreen />
      <OverlayOutlet />
    </>,
  );
  // Waits inside act, so the updates that follow the answer are applied before the test looks at
  // the page.
  await act(async () => {
    await vi.waitFor(() => expect(Get.find(NotificationController).notificationList).toBeDefined());
  });
}

describe('notification screen', () => {
  it('shows one header per day, with the time of its first entry in list order', async () => {
    // The answer is oldest first, yet the rows are expected newest first. The header for 2 May
    // therefore carries record 3's 05:45 PM and not record 2's 09:00 AM.
    await showScreen([
      record(1, '2024-05-01 08:15:00'),
      record(2, '2024-05-02 09:00:00'),
      record(3, '2024-05-02 17:45:00'),
    ]);
    // Read left to right in Arabic too, where the day would otherwise move behind the year.
    const headers = [...document.querySelectorAll('.notification-day bdi[dir="ltr"]')].map(
      (header) => header.textContent,
    );
    expect(headers).toEqual(['02 May 2024  05:45 PM', '01 May 2024  08:15 AM']);
    const titles = [...document.querySelectorAll('.notification-row-title')].map((title) => title.textContent);
    expect(titles).toEqual(['title 3', 'title 2', 'title 1']);
  });

  it('stores the number shown as the seen count', async () => {
    await showScreen([record(1, '2024-05-01 08:15:00'), record(2, '2024-05-01 09:15:00')]);
    expect(Get.find(NotificationController).getSeenNotificationCount()).toBe(2);
  });

  it('says so when there is nothing, and stores 0', async () => {
    await showScreen([]);
    expect(screen.getByText(tr('no_notification_found'))).toBeInTheDocument();
    // An empty list still counts as loaded, so the count is written as 0.
    expect(Get.find(NotificationController).getSeenNotificationCount()).toBe(0);
  });

  it('opens a notification in a dialog, its text shown as plain text', async () => {
    await showScreen([record(1, '2024-05-01 08:15:00')]);
    fireEvent.click(screen.getByText('title 1'));
    const dialog = screen.getByRole('dialog');
    // Parsed markup would leave just "text 1" here; seeing the tags in textContent means they were
    // drawn as characters.
    expect(dialog.querySelector('.notification-dialog-description')?.textContent).toBe('<b>text 1</b>');
    expect(dialog.querySelector('b')).toBeNull();
  });

  it('draws a picture only for the entry that has one, in the list and in its dialog', async () => {
    const folder = 'http://platform.test/storage/app/public/notification';
    // Set before the screen is shown, because picture addresses are built from this folder while
    // the rows render.
    Get.find(SplashController).configModel = ConfigModel.fromJson(
      configJson({ base_urls: { notification_image_url: folder } }),
    );
    await showScreen([record(1, '2024-05-01 08:15:00'), record(2, '2024-05-01 09:15:00', 'sale.png')]);
    // Newest first again, so record 2, the one with a picture, is the first row.
    const [withPicture, without] = [...document.querySelectorAll('.notification-row')];
    expect(pictures(withPicture)).toContain(`${folder}/sale.png`);
    // The bell drawn in place of a picture is an icon element, so no img is found.
    expect(pictures(without)).toEqual([]);

    fireEvent.click(screen.getByText('title 1'));
    expect(pictures(screen.getByRole('dialog'))).toEqual([]);
  });
});
