import { useEffect, useMemo, useRef } from 'react';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/ground/registry';
import { ScreenFacilities } from '../../../helper/ground/screen_facilities';
import { useFind } from '../../../helper/ground/use_controller';
import { isSafeLink } from '../../../platform/url_launcher/safe_link';
import { describeError } from '../../../util/describe_error';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { IonContent, IonPage } from '../../base/ionic';
import { sanitizeDocument } from './sanitize_document';
import '../../base/screen.css';
import './html_viewer_screen.css';

/** A document's web, e-mail and telephone links open outside the app; no link navigates the app itself. */
function openLinksOutside(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (!href || !isSafeLink(href)) return;
  Get.find(ScreenFacilities)
    .urlLauncher.launch(href)
    .catch((error: unknown) => console.log(`Link not opened: ${describeError(error)}`));
}

/** The terms and conditions or the privacy policy, as the configuration holds them; nothing there, an empty page. */
export function HtmlViewerScreen({ isPrivacyPolicy }: { isPrivacyPolicy: boolean }) {
  const config = useFind(SplashController).configModel;
  const html = (isPrivacyPolicy ? config?.privacyPolicy : config?.termsAndConditions) ?? '';
  const documentKey = isPrivacyPolicy ? 'privacy_policy' : 'terms_condition';
  const clean = useMemo(() => sanitizeDocument(html), [html]);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = body.current;
    element?.addEventListener('click', openLinksOutside);
    return () => element?.removeEventListener('click', openLinksOutside);
  }, []);

  return (
    <IonPage className="html-viewer-screen">
      <CustomAppBar title={tr(isPrivacyPolicy ? 'privacy_policy' : 'terms_condition')} isBackButtonExist />
      <IonContent className="zuno-screen">
        <div ref={body} className="html-viewer-body">
          {/* The document reads in its own direction, whatever the app's language. */}
          <article
            key={documentKey}
            dir="auto"
            className="html-viewer-document"
            // biome-ignore lint/security/noDangerouslySetInnerHtml: the server's document, sanitised with DOMPurify
            dangerouslySetInnerHTML={{ __html: clean }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
