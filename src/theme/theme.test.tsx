import { render, screen } from '@testing-library/react-native';

import { AppColors, AppFonts, AppIcons, AppImgSrcs, AppMetrics, Icons, fontMap } from '@/theme';

describe('AppColors.opacity', () => {
  it.each([
    ['#000000', 0.05, 'rgba(0,0,0,0.05)'],
    ['09A9F3', 0.5, 'rgba(9,169,243,0.5)'],
    ['#dc5454', 1, 'rgba(220,84,84,1)'],
    ['#FfFfFf', 0, 'rgba(255,255,255,0)'],
    ['#FFF', 0.5, undefined],
    ['red', 0.5, undefined],
    ['#0000000', 0.5, undefined],
    ['', 0.5, undefined],
  ])('%p at %p gives %p', (color, alpha, result) => {
    expect(AppColors.opacity(color, alpha)).toBe(result);
  });

  it('works on the palette entries', () => {
    expect(AppColors.opacity(AppColors.black, 0.05)).toBe('rgba(0,0,0,0.05)');
  });
});

describe('theme tables', () => {
  const names = (
    'logo appIcon foo lumora facebook facebookWhite apple back next nextDouble prev prevDouble ' +
    'arrowRight arrowDown dropdown close closeX clear plus plusActive minus edit trash search camera ' +
    'gallery logout localize support hotline history promotion coupon ticket checkoutCoupon ' +
    'tabBarOrder checked checkedCircle checkedGreen success successSchedule warning checkoutWarning ' +
    'info orderVerify orderItemGreen orderItemRed location locationGray currentLocation home service ' +
    'delivery pickUp people date hour timeSheet timeSheetHistory checkIn checkOut commission payroll ' +
    'flagVN flagUK defaultAvatar'
  ).split(' ');

  it('has every icon name', () => {
    expect(names).toHaveLength(66);
    for (const name of names) expect(AppIcons).toHaveProperty(name);
    expect(AppIcons.logo).toBe(AppIcons.foo);
    expect(AppIcons.appIcon).toBe(AppIcons.logo);
  });

  it('registers the fonts under the Muli names', () => {
    expect(AppFonts).toEqual({
      regular: 'Muli-Regular',
      semiBold: 'Muli-SemiBold',
      bold: 'Muli-Bold',
      italic: 'Muli-Italic',
    });
    for (const family of Object.values(AppFonts)) expect(fontMap).toHaveProperty([family]);
  });

  it('names one picture for both default menu-item names', () => {
    expect(AppImgSrcs.default_product).toBe(AppImgSrcs.img_default_menu_item);
    for (const source of Object.values(AppImgSrcs)) expect(source).toBeTruthy();
  });

  it('orders the screen sides and adds the status bar to the header', () => {
    expect(AppMetrics.screenWidth).toBeLessThanOrEqual(AppMetrics.screenHeight);
    expect(AppMetrics.headerHeight).toBe(44 + AppMetrics.statusBarHeight); // jest-expo runs as iOS
  });
});

describe('Icons', () => {
  it('draws the logo when unnamed and nothing for an unknown name', () => {
    const { rerender, toJSON } = render(<Icons />);
    expect(screen.getByTestId('icon-foo')).toBeTruthy();
    rerender(<Icons name="noSuchIcon" />);
    expect(toJSON()).toBeNull();
    rerender(<Icons name="toString" />);
    expect(toJSON()).toBeNull();
  });

  it('fills with the colour and uses width and height over size', () => {
    render(<Icons name="search" color="#123456" size={30} width={40} />);
    const icon = screen.getByTestId('icon-search');
    expect(icon).toHaveStyle({ color: '#123456', width: 40, height: 30 });
  });
});

describe('pictures drawn at the screen density', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readFileSync } = require('node:fs') as typeof import('node:fs');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { join } = require('node:path') as typeof import('node:path');
  const source = readFileSync(join(__dirname, 'images.ts'), 'utf8');
  const scaled = [...source.matchAll(/scaledImage\(require\('([^']+\.png)'\), SHARP\)/g)].map(
    (m) => m[1],
  );
  const size = (file: string) => {
    const png = readFileSync(join(__dirname, file));
    return [png.readUInt32BE(16), png.readUInt32BE(20)];
  };

  it.each(scaled)('%s comes at 2x and 3x, each the 1x picture scaled', (file) => {
    const [width, height] = size(file);
    for (const scale of [2, 3]) {
      expect(size(file.replace(/\.png$/, `@${scale}x.png`))).toEqual([
        width * scale,
        height * scale,
      ]);
    }
  });
});
