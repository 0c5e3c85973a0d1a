/*
 * Renders the about page inside a bare navigation container and checks the texts a viewer reads
 * there.
 */
import { describe, expect, it } from '@jest/globals';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { Aboutus } from './Aboutus';

describe('Aboutus', () => {
  it('shows the app name and the configured version', () => {
    render(
      <NavigationContainer>
        <Aboutus />
      </NavigationContainer>,
    );
    expect(screen.getByTestId('aboutus-screen')).toBeTruthy();
    // Portuguese until the viewer picks another language.
    expect(screen.getByText('Sobre nós')).toBeTruthy();
    expect(screen.getByText('Orvida')).toBeTruthy();
    // getByText throws when nothing matches, so a changed version fails here until this text
    // follows.
    expect(screen.getByText('1.1.0')).toBeTruthy();
  });
});
