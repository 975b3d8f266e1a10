/*
 * Exercises the document viewer through rendered pages, with fake controllers and a fake platform
 * that records launched links. Each test puts its documents into the splash controller's
 * configuration, renders the screen, then inspects the inserted markup. The cases cover which
 * document is chosen, what sanitising removes, empty content and where link taps lead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SplashController } from '../../../controller/splash_controller';
import { configJson } from '../../../data/model/answers.fixture';
import { ConfigModel } from '../../../data/model/response/config_model';
import { Get } from '../../../helper/ground/registry';
import type { FakePlatform } from '../../../test/fake_platform';
import { setUpTestApp } from '../../../test/test_app';
import { tr } from '../../../util/messages';
import { installFakeControllers } from '../test_support/screen_fakes';
import { HtmlViewerScreen } from './html_viewer_screen';

let platform: FakePlatform;

// A new app for every test, so the launched list starts without entries from an earlier one.
beforeEach(async () => {
  ({ platform } = await setUpTestApp());
  installFakeControllers();
});

/**
 * Called before render in each test, so the screen finds its document on the first pass.
 */
function withDocuments(documents: Record<string, unknown>) {
  Get.find(SplashController).configModel = ConfigModel.fromJson(configJson(documents));
}

const documentBody = () => document.querySelector('.html-viewer-document') as HTMLElement;

describe('document viewer', () => {
  it.each([
    { isPrivacyPolicy: true, title: 'privacy_policy', text: 'We keep your data.' },
    { isPrivacyPolicy: false, title: 'terms_condition', text: 'Deliver with care.' },
  ])('shows "$title" with its own text', ({ isPrivacyPolicy, title, text }) => {
    // Both documents are present in both cases, so showing the wrong one fails the test.
    withDocuments({ privacy_policy: '<p>We keep your data.</p>', terms_and_conditions: '<p>Deliver with care.</p>' });
    render(<HtmlViewerScreen isPrivacyPolicy={isPrivacyPolicy} />);
    expect(screen.getByText(tr(title))).toBeInTheDocument();
    expect(documentBody()).toHaveTextContent(text);
    // toHaveTextContent accepts a partial match; this equality also rules out extra text around
    // the document.
    expect(documentBody().textContent).toBe(text);
  });

  it('draws a hostile document without anything that could run', () => {
    const ran = vi.fn();
    // Inline handlers and javascript: links look names up on window, so ran has to be there for a
    // surviving one to be noticed.
    Object.assign(window, { ran });
    withDocuments({
      terms_and_conditions:
        '<h2>Terms</h2><img src=x onerror="ran()"><script>ran()</script><a href="javascript:ran()">tap</a>' +
        '<iframe src="https://example.com"></iframe><form action="https://example.com"><input name="pin"></form>' +
        '<p style="position:fixed;inset:0" onclick="ran()">Cover</p>',
    });
    render(<HtmlViewerScreen isPrivacyPolicy={false} />);
    const body = documentBody();
    expect(body.querySelectorAll('script, iframe, form, input')).toHaveLength(0);
    // Collects the attribute names of every element left in the document. The single 'src' belongs
    // to the image, so onerror, onclick, style and href are all gone.
    expect([...body.querySelectorAll('*')].flatMap((element) => element.getAttributeNames())).toEqual(['src']);
    // The link element itself stays and its text can still be tapped; only its address is dropped.
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false);
    fireEvent.click(screen.getByText('tap'));
    fireEvent.click(screen.getByText('Cover'));
    expect(ran).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'an empty document', documents: { terms_and_conditions: '' } },
    { case: 'an absent document', documents: { terms_and_conditions: undefined } },
  ])('shows $case as an empty page', ({ documents }) => {
    withDocuments(documents);
    render(<HtmlViewerScreen isPrivacyPolicy={false} />);
    expect(documentBody()).toBeEmptyDOMElement();
    expect(screen.getByText(tr('terms_condition'))).toBeInTheDocument();
  });

  it('opens web, e-mail and telephone links outside the app and nothing else', async () => {
    withDocuments({
      privacy_policy:
        '<a href="https://zuno.example/privacy">web</a> <a href="mailto:privacy@zuno.example">mail</a> ' +
        '<a href="tel:+8809612345678">call</a> <a href="ftp://zuno.example/file">ftp</a> ' +
        '<a href="/settings">inside</a> <a href="data:text/html,hi">data</a>',
    });
    render(<HtmlViewerScreen isPrivacyPolicy />);
    for (const name of ['web', 'mail', 'call', 'ftp', 'inside', 'data']) {
      // Built by hand so that defaultPrevented can be read afterwards. It must bubble, because the
      // viewer listens on an ancestor of the link, and be cancelable, or preventDefault would have
      // no effect.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      screen.getByText(name).dispatchEvent(click);
      // Holds for all six links, including those that launch nothing: no tap may navigate the
      // app's own page.
      expect(click.defaultPrevented).toBe(true);
    }
    // Lets pending promise work finish before the launches are compared.
    await act(async () => {});
    // In click order; the ftp, in-app and data links leave no entry.
    expect(platform.launched).toEqual([
      'https://zuno.example/privacy',
      'mailto:privacy@zuno.example',
      'tel:+8809612345678',
    ]);
  });
});
