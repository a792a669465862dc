import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppLocale } from '@/l10n/AppLocale';
import { describeRendered, renderWithKelvo } from '@/testing/render';

import { LanguageMenu } from '../LanguageMenu';
import { LegalConsent } from '../LegalConsent';
import { legalLink } from '../legalLink';

function Switch({ compact, initial }: { compact?: boolean; initial: AppLocale | null }) {
  const [locale, setLocale] = useState<AppLocale | null>(initial);
  return <LanguageMenu compact={compact} locale={locale} onSelect={setLocale} />;
}

describeRendered('LanguageMenu', () => {
  it('marks Uzbek as current while none is chosen and switches on a tap', async () => {
    await renderWithKelvo(<Switch initial={null} />);
    expect(screen.getByTestId('lang-uz')).toBeSelected();
    expect(screen.getByText('UZ')).toHaveStyle({ color: '#C5FF19' });
    expect(screen.getByText('ЎЗ').props.allowFontScaling).toBe(false);

    await fireEvent.press(screen.getByTestId('lang-ru'));
    expect(screen.getByTestId('lang-ru')).toBeSelected();
    expect(screen.getByTestId('lang-uz')).not.toBeSelected();
    expect(screen.getByText('RU')).toHaveStyle({ color: '#C5FF19' });
    // The name holds the code read on the button, then the language.
    expect(screen.getByLabelText('RU Русский')).toBeTruthy();
  });

  it('opens the compact list of the four languages and reports the one chosen', async () => {
    const chosen: AppLocale[] = [];
    await renderWithKelvo(<LanguageMenu compact locale={AppLocale.en} onSelect={(l) => chosen.push(l)} />);
    expect(screen.getByTestId('langMenu')).toHaveAccessibleName('English');
    await fireEvent.press(screen.getByTestId('langMenu'));
    for (const text of ['UZ  O‘zbekcha', 'ЎЗ  Ўзбекча', 'RU  Русский', 'EN  English']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    expect(screen.getByText('EN  English')).toHaveStyle({ color: '#C5FF19' });
    await fireEvent.press(screen.getByTestId('lang-uz_Cyrl'));
    expect(chosen).toEqual([AppLocale.uzCyrl]);
    expect(screen.queryByTestId('lang-uz')).toBeNull();
  });
});

describe('legalLink', () => {
  it.each([
    ['https://k.uz/legal/terms', 'uz_Cyrl', 'https://k.uz/legal/terms?lang=uz_Cyrl'],
    ['https://k.uz/legal/terms?lang=en&v=2', 'uz_Cyrl', 'https://k.uz/legal/terms?lang=uz_Cyrl&v=2'],
    ['https://k.uz/legal/privacy?v=2#top', 'ru', 'https://k.uz/legal/privacy?v=2&lang=ru#top'],
    ['https://k.uz/legal/privacy?lang=ru&lang=uz', 'uz', 'https://k.uz/legal/privacy?lang=uz'],
    ['https://k.uz/terms?lang=en', 'uz_Cyrl', 'https://k.uz/terms?lang=en'],
    ['https://k.uz/legalese/x', 'en', 'https://k.uz/legalese/x'],
    ['not an address', 'en', 'not an address'],
  ])('%s in %s gives %s', (url, code, expected) => {
    expect(legalLink(url, AppLocale.fromCode(code)!)).toBe(expected);
  });
});

describeRendered('LegalConsent', () => {
  const terms = 'https://k.uz/legal/terms';
  const privacy = 'https://k.uz/legal/privacy';

  it('shows nothing when the service publishes no legal page', async () => {
    await renderWithKelvo(<LegalConsent termsUrl={null} privacyUrl={null} />);
    expect(screen.queryByTestId('legalConsent')).toBeNull();
  });

  it('with only the privacy page shows the lead and one link without the joining word', async () => {
    await renderWithKelvo(<LegalConsent privacyUrl={privacy} />, { locale: AppLocale.en });
    expect(screen.getByText('By signing in, you agree to the')).toBeTruthy();
    expect(screen.getByTestId('privacyLink')).toHaveTextContent('Privacy Policy');
    expect(screen.queryByTestId('termsLink')).toBeNull();
    expect(screen.queryByText('and the')).toBeNull();
  });

  it('opens each page in the courier language, with the Uzbek closing phrase', async () => {
    const opened: string[] = [];
    await renderWithKelvo(
      <LegalConsent signUp termsUrl={terms} privacyUrl={privacy} openUrl={(a) => opened.push(a)} />,
      { locale: AppLocale.uzCyrl },
    );
    expect(screen.getByText('Рўйхатдан ўтиш орқали сиз')).toBeTruthy();
    expect(screen.getByText('ва')).toBeTruthy();
    expect(screen.getByText('билан розилик билдирасиз.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('termsLink'));
    await fireEvent.press(screen.getByTestId('privacyLink'));
    expect(opened).toEqual([`${terms}?lang=uz_Cyrl`, `${privacy}?lang=uz_Cyrl`]);
  });

  it('uses the instrumental titles in Russian', async () => {
    await renderWithKelvo(<LegalConsent termsUrl={terms} privacyUrl={privacy} />, { locale: AppLocale.ru });
    expect(screen.getByTestId('termsLink')).toHaveTextContent('Условиями использования');
    expect(screen.getByTestId('privacyLink')).toHaveTextContent('Политикой конфиденциальности');
    expect(screen.getByText('и')).toBeTruthy();
  });
});
