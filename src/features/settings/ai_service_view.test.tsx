/*
 * Renders the AI service page with the shared test providers and checks what a reader finds on it.
 * The first case supplies an agreement, without which the copy switch would not appear, and
 * compares the vertical order of sample, switch and complaint heading. The other passes an empty
 * api object and looks only at fixed text, which does not depend on an agreement.
 */
import { screen } from '@testing-library/react-native';

import type { PageProps } from '@/app/navigation_types';
import { AuthStatus, initialAuthState } from '@/core/providers/auth_controller';
import { parseAgreement } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';

import { AiServiceView } from './ai_service_view';

const page = {
  navigation: { goBack: jest.fn() },
  route: { key: 'aiService', name: 'aiService', params: { payloadKey: 'aiService-1' } },
} as unknown as PageProps<'aiService'>;

describe('AiServiceView', () => {
  it('shows the current copy preference between the label sample and the complaint section', async () => {
    const agreement = jest.fn(async () =>
      parseAgreement({ version: 'v3', agreed: true, unlabeled_copy: true }),
    );
    renderWithProviders(<AiServiceView {...page} />, {
      api: { agreement },
      auth: { ...initialAuthState, status: AuthStatus.authenticated },
    });
    const toggle = await screen.findByTestId('copy-switch');
    expect(toggle).toHaveProp('value', true);

    const order = ['标识样式示例：AI 生成', '复制时不带「AI 生成」字样', '投诉与举报'];
    const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
    // A text that is not found gives -1, which could still sort correctly in first place, so
    // presence is checked before order.
    const positions = order.map((text) => texts.findIndex((t) => t.includes(text)));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. Positions 5, 6, 9 pass; 6, 5, 9 fail.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('names the complaint address and the model filing numbers', () => {
    renderWithProviders(<AiServiceView {...page} />, { api: {} });
    expect(screen.getByText(/可发邮件到 service@lanmai\.example\.com，写明账号/)).toBeOnTheScreen();
    expect(screen.getByText(/Beijing-DeepseekChat-202404280016/)).toBeOnTheScreen();
    expect(screen.getByText(/ZheJiang-TongYiQianWen-20230901/)).toBeOnTheScreen();
  });
});
