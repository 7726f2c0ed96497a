/*
 * Checks the achievement rules as pure functions: the details title, the shared file name, whether
 * an achievement can be added to a profile, and the mapping of an award entry. Most cases are
 * tables of an input and its expected result. No state is shared, so the cases can run in any
 * order.
 */
import {
  achievementDetailsTitle,
  awardAsAchievement,
  canAddToProfile,
  certificateFileName,
} from './achievementTypes';

describe('achievement rules', () => {
  it.each<[string | undefined, string]>([
    ['badge', 'Badge Details'],
    ['Badge', 'Certificate Details'],
    ['certificate', 'Certificate Details'],
    [undefined, 'Certificate Details'],
  ])('type %j is titled %j', (achievementType, title) => {
    expect(achievementDetailsTitle({ id: 1, achievementType })).toBe(title);
  });

  it('titles a screen without a record as a certificate', () => {
    expect(achievementDetailsTitle(undefined)).toBe('Certificate Details');
  });

  // The ".pdf" test is case-sensitive and looks anywhere in the name: "Safety.PDF" gains a second
  // ending, while "my.pdf copy" gains none.
  it.each<[unknown, string]>([
    ['Safety Certificate', 'Safety Certificate.pdf'],
    ['Safety.pdf', 'Safety.pdf'],
    ['my.pdf copy', 'my.pdf copy'],
    ['Safety.PDF', 'Safety.PDF.pdf'],
    ['Fire/Safety', 'Fire_Safety.pdf'],
    ['../secrets', '.._secrets.pdf'],
    ['..', '__.pdf'],
    ['', 'certificate.pdf'],
    [undefined, 'certificate.pdf'],
  ])('the certificate titled %j is shared as %j', (title, name) => {
    expect(certificateFileName(title)).toBe(name);
  });

  // The flag must be the boolean `true`; the text "true" fails even with an address.
  it.each<[unknown, unknown, boolean]>([
    [true, 'https://network.test/add?x=1', true],
    [true, '', false],
    [true, undefined, false],
    [false, 'https://network.test/add', false],
    ['true', 'https://network.test/add', false],
  ])(
    'linkedInBadge %j with address %j can be added: %j',
    (linkedInBadge, addToLinkedInUrl, can) => {
      expect(canAddToProfile({ id: 1, linkedInBadge, addToLinkedInUrl } as never)).toBe(can);
    },
  );

  // `cardType`, `url` and `pdfPath` are not carried over, so the resulting badge has no
  // certificate.
  it('shows an award entry as a badge with its header and picture', () => {
    expect(
      awardAsAchievement({
        id: 'c1',
        header: 'Gold',
        headerImagePath: 'https://img/gold.png',
        cardType: 'award',
        url: 'x',
        pdfPath: 'p',
      }),
    ).toEqual({
      id: 'c1',
      achievementType: 'badge',
      title: 'Gold',
      imagePath: 'https://img/gold.png',
    });
    expect(awardAsAchievement(undefined)).toBeUndefined();
  });
});
