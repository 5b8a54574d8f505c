import { useState } from 'react';
import backIcon from '../../../assets/img/btn_back.png';
import { pop, usePageTitle } from '../../common/navigation';
import { contactEmail } from '../../common/settings';
import { IconButton } from '../../ui/icon-button';
import styles from './about-us-view.module.css';

function aboutTexts(): readonly string[] {
  return [
    'INTRODUCTION',
    "Unlocking Premium Opportunities - We're Your Zuzur to Real Estate Excellence! Welcome to Pakistan's Leading Real Estate Destination! we're not just a real estate firm; we're your key to a world of premium opportunities. With over a decade of expertise and a stellar record of delivering triumphant projects, we've earned the trust of thousands of delighted clients. Join hands with us for the ultimate investment opportunities that await you.Discover the pinnacle of premium real estate, effortlessly attractive, and irresistibly catchy. Your journey to success starts here!",
    'MISSION & VISSION',
    'Mission Statement: Roror Aruzozevi is dedicated to empowering individuals and businesses with exceptional real estate solutions. Our mission is to provide premium, customer-centric services, fostering trust and confidence in every transaction. We strive to be the key to unlocking your real estate aspirations. Vision Statement: At Roror Aruzozevi, we envision a future where everyone can access prime real estate opportunities effortlessly. We aim to be the leading light in the industry, setting new standards for excellence, innovation, and transparency. Our vision is to be the go-to partner for individuals and businesses in their real estate journey, making dreams a reality.',
    'Developed By : Zodudaza',
    'Email : ' + contactEmail,
  ];
}

export function AboutUsView() {
  const [texts] = useState(aboutTexts);
  usePageTitle('About Us');
  return (
    <main className={styles.page}>
      <div className={styles.header}>
        <IconButton
          className={styles.back}
          label="Back"
          icon={backIcon}
          iconSize={20}
          color="var(--color-white)"
          onPressed={() => pop()}
        />
        <h1 className={styles.heading} tabIndex={-1}>
          About Us
        </h1>
      </div>
      <div className={styles.texts}>
        {texts.map((text, index) => (
          <p key={index} className={styles.text}>
            {text}
          </p>
        ))}
      </div>
    </main>
  );
}
