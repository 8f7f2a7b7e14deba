/*
 * Draws the signed-in user's name from the stored preferences, and the study number, site and
 * contacts from one server answer. An effect keyed on the language requests that answer and
 * spreads it over five state values, which the rows read as they render. Until it arrives the rows
 * are drawn from empty starting values, so there is no separate loading or error state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '../l10n';
import { PersonalInfoCRC, PersonalInfoPI } from '../models/account';
import { fireEndpoint } from '../net/lazyEndpoints';
import { PrefKeys, prefs } from '../platform/preferences';
import { openUrl } from '../platform/urlOpener';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import './home.css';

/**
 * Called as a plain function and not mounted as a component. `value` takes any node, so a row can
 * hold simple text or the assistant's name, number and call button together.
 */
function _disPlayPersonalInformation(label: string, value: ReactNode) {
  return (
    <div className="hm-me-row" key={label}>
      <span>{label}</span>
      <span className="hm-me-value">{value}</span>
    </div>
  );
}

/** The third tab: who is signed in and the study's contacts, with the way to the settings. */
export function MePage() {
  const texts = useL10n();
  const navigator = useNavigator();
  // `studyNo` and `site` are undefined until the first answer and are drawn as empty text till
  // then.
  const [studyNo, setStudyNo] = useState<string>();
  const [site, setSite] = useState<string>();
  const [department, setDepartment] = useState('');
  // Both contacts start as blank instances, not undefined, so rendering can read their fields
  // before an answer comes.
  const [crcContact, setCrcContact] = useState(() => new PersonalInfoCRC());
  const [piContact, setPiContact] = useState(() => new PersonalInfoPI());

  const language = texts.localeName;
  useEffect(() => {
    // Loaded when the tab is first shown and again in a new language, as the server names the site and
    // the contacts in the language it is asked in; a failure leaves the rows as they are.
    let current = true;
    fireEndpoint(
      'personalSummary',
      {},
      () => undefined,
      (info) => {
        // An answer is dropped when it is empty or its effect has been cleaned up. If the language
        // changes while a request is running, the late answer in the old language cannot overwrite
        // the newer one.
        if (!info || !current) return;
        setSite(info.site);
        setStudyNo(info.studyNo);
        setDepartment(info.department);
        // Only the first contact of each kind is shown; an empty list keeps the contact already
        // held.
        if (info.crc.length > 0) setCrcContact(info.crc[0]);
        if (info.pi.length > 0) setPiContact(info.pi[0]);
      },
    );
    // This does not cancel the request; it only makes its callback ignore the result.
    return () => {
      current = false;
    };
  }, [language]);

  // Reachable only through the call button, which is drawn when there is a phone number.
  const call = () => void openUrl(`tel:${crcContact.phoneNumber}`);

  const openSettings = () => void navigator.push('settings');
  const openCompleted = () => void navigator.push('taskCompleted');

  // "Li" in "Cardiology" becomes "Li/Cardiology"; without a department the slash is left out too.
  const doctor = department ? `${piContact.username}/${department}` : piContact.username;
  // An empty number removes the separator, the number and the call button together.
  const phone = crcContact.phoneNumber;
  const assistant = (
    <>
      {/* Name and number each stay whole: a narrow row breaks between them, after the separator. */}
      <span>
        <span className="hm-nowrap">
          {crcContact.username}
          {phone && ' |'}
        </span>
        {phone && (
          <>
            {' '}
            <span className="hm-nowrap">{phone}</span>
          </>
        )}
      </span>
      {phone && (
        <button type="button" className="hm-call hm-plain-button" aria-label={texts.home.call} onClick={call}>
          <img src={ImageUtils.getPath('ic_call')} alt="" />
        </button>
      )}
    </>
  );

  return (
    <div className="hm-page hm-page-grey hm-scroll">
      <div className="hm-me-head" style={{ backgroundImage: `url(${ImageUtils.getPath('ic_me_background')})` }}>
        <div className="hm-me-user">
          <button type="button" className="hm-plain-button" aria-label={texts.home.settings} onClick={openSettings}>
            <img src={ImageUtils.getPath('ic_avatar')} alt="" />
          </button>
          <span className="hm-me-name">{prefs.getString(PrefKeys.username)}</span>
        </div>
        <div className="hm-me-card" style={{ backgroundImage: `url(${ImageUtils.getPath('ic_me_card')})` }}>
          {_disPlayPersonalInformation(texts.home.testNumber, studyNo ?? '')}
          {_disPlayPersonalInformation(texts.home.hospital, site ?? '')}
          {_disPlayPersonalInformation(texts.home.doctor, doctor)}
          {_disPlayPersonalInformation(texts.home.doctorAssistant, assistant)}
        </div>
      </div>
      <button type="button" className="hm-row hm-plain-button" style={{ marginTop: 12 }} onClick={openCompleted}>
        <img className="hm-row-icon" src={ImageUtils.getPath('ic_me_task')} alt="" />
        <span className="hm-row-title">{texts.home.completedTask}</span>
        <span className="hm-arrow" />
      </button>
    </div>
  );
}
