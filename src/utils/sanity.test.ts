import { render, screen } from '@testing-library/react-native';
import React from 'react';

import AppRoot from '@/app/AppRoot';

it('renders', () => {
  render(React.createElement(AppRoot));
  expect(screen.getByText('Corvessa')).toBeTruthy();
});
