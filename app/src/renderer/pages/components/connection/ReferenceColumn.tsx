// The maker's links of the chosen device: e-mail (copied), web page and videos (opened in the browser).
import styled from 'styled-components';
import { getWindowGlobals } from '../../globals';
import { emailIcon, filmIcon, homeIcon } from '../images';
import { referenceLinks } from '../logic/buttonSets';
import { useAppSelector } from '../../store/hooks';
import { colors } from '../theme';

const Column = styled.div`
  width: 100%;
  min-height: 20px;
  display: flex;
  flex-direction: column;
  align-items: flex-end;
  gap: 6px;
  padding: 12px 24px 0;
`;

const Area = styled.div`
  display: flex;
  align-items: flex-start;
  gap: 6px;
  max-width: 100%;
  font-size: 12px;
`;

const Icon = styled.img`
  flex: none;
  margin-top: 1px;
`;

const Addresses = styled.div`
  display: flex;
  flex-direction: column;
  align-items: flex-end;
  min-width: 0;
`;

const Address = styled.span`
  color: ${colors.ink};
  text-decoration: underline;
  cursor: pointer;
  overflow-wrap: anywhere;
  &:hover {
    color: ${colors.blue};
  }
`;

export function ReferenceColumn() {
  const hardware = useAppSelector((state) => state.connection.selectedHardware);
  if (!hardware) return null;
  const { email, url, videos } = referenceLinks(hardware);
  const { rendererRouter, translator, clipboard } = getWindowGlobals();

  const copyEmail = (address: string) => {
    clipboard.writeText(address).then(
      () => window.alert(translator.translate('Copied to clipboard')),
      // Never claim a copy that the system refused.
      (error: unknown) => console.error('the e-mail address could not be copied', error),
    );
  };

  return (
    <Column id="reference">
      {email && (
        <Area id="reference_email" onClick={() => copyEmail(email)} style={{ cursor: 'pointer' }}>
          <Icon src={emailIcon} alt="" style={{ cursor: 'pointer' }} />
          <Address>{email}</Address>
        </Area>
      )}
      {url && (
        <Area id="reference_url" onClick={() => rendererRouter.openExternalUrl(url)} style={{ cursor: 'pointer' }}>
          <Icon src={homeIcon} alt="" style={{ cursor: 'pointer' }} />
          <Address>{url}</Address>
        </Area>
      )}
      {videos.length > 0 && (
        <Area id="reference_video">
          <Icon src={filmIcon} alt="" />
          <Addresses>
            {videos.map((video, index) => (
              <Address key={`${index}:${video}`} className="video_link" onClick={() => rendererRouter.openExternalUrl(video)}>
                {video}
              </Address>
            ))}
          </Addresses>
        </Area>
      )}
    </Column>
  );
}
