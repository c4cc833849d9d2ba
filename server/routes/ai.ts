/*
 * Answers the support chat of a signed-in vendor from fixed texts and keeps the conversation in
 * the store. A posted message goes through reply, which picks a language and then tries page help,
 * the topic list, a greeting and a general answer, in that order. The question and its answer are
 * then stored together under one key made of vendor and chat type, which the history and delete
 * routes use too. Replies depend on the current message, its context, the vendor and the business
 * settings, not on earlier messages.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import type { ChatMessage, Vendor } from '../store';
import { bodyOf, oneOf, requiredText, text } from '../validate';

/**
 * A subject the desk knows. The answers are functions, so vendor data and settings are read when a
 * reply is made. In the patterns, Hindi words stand outside the \b group because \b knows only
 * ASCII word characters; they match as plain substrings, while the English words must stand alone.
 */
type Topic = {
  words: RegExp;
  en: (v: Vendor, ctx: Ctx) => string;
  hi: (v: Vendor, ctx: Ctx) => string;
};

/**
 * The vendor's percentage, read on each call so that a changed setting shows in the next reply. A
 * missing, non-numeric or zero setting gives 80.
 */
const share = (ctx: Ctx) => Number(ctx.store.businessConfig.vendorSharePercent) || 80;

const HELP_URL = 'https://ostrawheels.in/partner/help';

/**
 * Turns paise into whole rupees with Indian digit grouping: 12_345_678 paise is rounded to 123457
 * and shown as ₹1,23,457.
 */
const rupees = (paise: number) => `₹${Math.round(paise / 100).toLocaleString('en-IN')}`;

/** A worked example of the split, as a markdown table the app flattens into lines. */
function payoutTable(ctx: Ctx, header: [string, string, string]) {
  // The sample values are in paise. At 80 percent, 500_000 gives 400_000 for the vendor and
  // 100_000 for the platform, shown as ₹5,000, ₹4,000 and ₹1,000. The platform's part is what is
  // left over, not a second rounding, so both parts add up to the value in paise. bookingRecord
  // splits real bookings the same way, and the two should stay alike.
  const rows = [500_000, 1_200_000].map((value) => {
    const mine = Math.round((value * share(ctx)) / 100);
    return `| ${rupees(value)} | ${rupees(mine)} | ${rupees(value - mine)} |`;
  });
  // The separator row must have as many columns as the header and the rows, here three, or
  // markdown does not read it as a table.
  return [`| ${header.join(' | ')} |`, '|---|---|---|', ...rows].join('\n');
}

/** A small rule-based support desk: the first topic whose words match answers. */
const TOPICS: Topic[] = [
  {
    words: /\b(sell|sale|selling|offer|buy)\b|बेच/i,
    en: () =>
      '**Selling your vehicle to Ostra Wheels**\n\n1. Tap **Sell a vehicle** on Home.\n2. Add photos, documents and *your asking price*.\n3. The store inspects it and replies with a decision — sometimes with a counter offer.\n\nYou can follow the offer on the vehicle page under **Sale request**.',
    hi: () =>
      '**अपना वाहन Ostra Wheels को बेचें**\n\n1. होम पर **Sell a vehicle** दबाएँ।\n2. फ़ोटो, दस्तावेज़ और *अपनी क़ीमत* जोड़ें।\n3. स्टोर जाँच करके जवाब देता है — कभी-कभी नए ऑफ़र के साथ।',
  },
  {
    words: /\b(live|approv\w*|review|pending)\b|कब/i,
    en: () =>
      '**When does a vehicle go live?**\n\nOur team checks the photos and documents, usually within **24–48 hours**. You get a notification when it is approved. If changes are needed, open the vehicle, fix what is listed and save to resubmit.',
    hi: () =>
      '**वाहन कब लाइव होगा?**\n\nहमारी टीम फ़ोटो और दस्तावेज़ आम तौर पर **24–48 घंटे** में जाँचती है। मंज़ूरी मिलने पर आपको सूचना मिलेगी।',
  },
  {
    words: /\b(payout|earn\w*|share|money|paid|payment|utr)\b|कमाई|भुगतान/i,
    // The percentages in the bullets and the amounts in the table both come from share, so they
    // agree whatever the setting is.
    en: (_v, ctx) =>
      [
        '**How your payout is calculated**',
        '',
        `- You keep **${share(ctx)}%** of every booking value.`,
        `- Ostra Wheels keeps ${100 - share(ctx)}% for bookings, payments, support and insurance handling.`,
        '- Penalties (for example late handovers) are deducted.',
        '',
        payoutTable(ctx, ['Booking value', 'Your share', 'Ostra Wheels']),
        '',
        'Payouts for completed trips go to your bank every week; each one shows its **UTR** on the Earnings tab.',
        `More in the [partner help centre](${HELP_URL}).`,
      ].join('\n'),
    hi: (_v, ctx) =>
      [
        '**आपका भुगतान कैसे तय होता है**',
        '',
        `- हर बुकिंग का **${share(ctx)}%** आपका।`,
        '- पूरी हुई यात्राओं का भुगतान हर हफ़्ते आपके बैंक में जाता है, **UTR** के साथ।',
        '',
        payoutTable(ctx, ['बुकिंग राशि', 'आपका हिस्सा', 'Ostra Wheels']),
        '',
        `ज़्यादा जानकारी: [पार्टनर सहायता केंद्र](${HELP_URL})।`,
      ].join('\n'),
  },
  {
    words: /\b(verif\w*|kyc|pan|aadhaar|selfie|bank|document\w*)\b|सत्यापन/i,
    en: (v) => {
      // Each check gives either a label or false, and the filter drops the false ones. Any one of
      // the three ID types is enough, and a document counts by its type alone. A vendor with a
      // selfie and a PAN but nothing else gets "government ID, bank account".
      const missing = [
        !v.documents.some((d) => d.type === 'owner_selfie') && 'owner selfie',
        !v.documents.some((d) => ['aadhaar', 'driving_license', 'passport'].includes(d.type)) &&
          'government ID',
        !v.panNumber && 'PAN',
        !v.bank && 'bank account',
      ].filter(Boolean);
      return `**What you need for verification**\n\n1. Owner selfie\n2. Government ID (Aadhaar, driving licence or passport)\n3. PAN\n4. Bank account for payouts\n\n${missing.length ? `Still missing: *${missing.join(', ')}*. Open **Verification** from Home to finish.` : 'You have added everything — our team is checking it.'}`;
    },
    hi: () =>
      '**सत्यापन के लिए ज़रूरी**\n\n1. मालिक की सेल्फ़ी\n2. सरकारी पहचान पत्र (आधार, ड्राइविंग लाइसेंस या पासपोर्ट)\n3. PAN\n4. भुगतान के लिए बैंक खाता',
  },
  {
    words: /\b(list|rent|add|listing)\b|किराए/i,
    // Everyday words such as "add" get their turn only after the topics above, so "add my bank
    // account" is answered by verification. Moving this topic up would change such answers.
    en: () =>
      '**Listing your vehicle for rent**\n\n1. Tap **List a vehicle**.\n2. Choose *rent*, car or bike, and the store (branch) nearest to you.\n3. Scan the RC with **Autofill with AI OCR** or pick your model from the catalog — prices come from it.\n4. Add the condition photos and documents, then submit.\n\nYour draft is saved as you go.',
    hi: () =>
      '**किराए के लिए वाहन जोड़ें**\n\n1. **List a vehicle** दबाएँ।\n2. *rent*, कार या बाइक और नज़दीकी स्टोर चुनें।\n3. RC स्कैन करें या कैटलॉग से मॉडल चुनें।\n4. फ़ोटो और दस्तावेज़ जोड़कर जमा करें।',
  },
  {
    words: /\b(booking\w*|trip|customer|cancel\w*|invoice)\b|बुकिंग/i,
    en: () =>
      '**Bookings**\n\nThe store confirms bookings and looks after the customer. On the **Bookings** tab you see dates, status and *your share*; completed trips offer **Download invoice**.',
    hi: () =>
      '**बुकिंग**\n\nस्टोर बुकिंग की पुष्टि करता है। **Bookings** टैब पर तारीख़ें, स्थिति और आपका हिस्सा दिखता है।',
  },
  {
    words: /\b(expense\w*|emi|loan|fuel)\b|खर्च/i,
    en: () =>
      '**Expenses & EMIs**\n\nOpen **Expenses & EMIs** from Home, tap *Add expense*, choose the vehicle and type (fuel, maintenance, EMI…) and the amount. EMIs can carry the loan provider and instalment number.',
    hi: () => '**खर्च और EMI**\n\nहोम से **Expenses & EMIs** खोलें और नया खर्च जोड़ें।',
  },
];

/** What a vendor can do on each screen, by the name the app gives the screen. */
const PAGE_TIPS: Record<string, { en: string[]; hi: string[] }> = {
  'Booking Details screen': {
    en: [
      'Check the **status** of the booking and who the customer is.',
      'See the *pickup* and *drop-off* dates and your share of the fare.',
      'Look at the inspection photos taken at handover.',
      'Download the invoice once the trip is completed.',
    ],
    hi: [
      'बुकिंग की **स्थिति** और ग्राहक देखें।',
      '*पिकअप* और *ड्रॉप-ऑफ़* की तारीख़ें और आपका हिस्सा देखें।',
      'हैंडओवर के समय ली गई जाँच की फ़ोटो देखें।',
      'यात्रा पूरी होने पर इनवॉइस डाउनलोड करें।',
    ],
  },
  'Bookings screen': {
    en: ['Filter bookings by **status**.', 'Open a booking for its dates, customer and invoice.'],
    hi: ['बुकिंग को **स्थिति** से छाँटें।', 'तारीख़ों और इनवॉइस के लिए बुकिंग खोलें।'],
  },
  'My Vehicles screen': {
    en: [
      'See every vehicle with its **status**: draft, in review, live or paused.',
      'Open a vehicle for its photos, documents and bookings.',
      'Press **+** to list another car or bike.',
    ],
    hi: [
      'हर वाहन की **स्थिति** देखें: ड्राफ़्ट, समीक्षा में, लाइव या रुका हुआ।',
      'फ़ोटो, दस्तावेज़ और बुकिंग के लिए वाहन खोलें।',
      'नया वाहन जोड़ने के लिए **+** दबाएँ।',
    ],
  },
  'Vehicle Details screen': {
    en: [
      'Switch the vehicle between **Live**, **Maintenance** and **Hidden**.',
      'Check when the insurance, PUC and fitness certificates run out.',
      'See its upcoming bookings and how often it was booked in the last 30 days.',
    ],
    hi: [
      'वाहन को **लाइव**, **मेंटेनेंस** या **छिपा हुआ** करें।',
      'बीमा, PUC और फ़िटनेस प्रमाणपत्र की अंतिम तारीख़ देखें।',
      'आने वाली बुकिंग और पिछले 30 दिनों की बुकिंग देखें।',
    ],
  },
  'Edit Vehicle screen': {
    en: [
      'Change the price, details and photos, then **save**.',
      'A saved change goes back to the store for review.',
      'Keep 10 to 20 photos; the starred one is shown first.',
    ],
    hi: [
      'कीमत, विवरण और फ़ोटो बदलें, फिर **सेव** करें।',
      'सेव किया गया बदलाव समीक्षा के लिए स्टोर को जाता है।',
      '10 से 20 फ़ोटो रखें; स्टार वाली फ़ोटो सबसे पहले दिखती है।',
    ],
  },
  'List Vehicle screen': {
    en: [
      'Scan the **RC** to fill in the details, or pick your model from the catalog.',
      'Take the condition photos and upload the documents step by step.',
      'Press **Save Draft** to finish later; the store reviews it once you submit.',
    ],
    hi: [
      'विवरण भरने के लिए **RC** स्कैन करें, या सूची से अपना मॉडल चुनें।',
      'एक-एक करके स्थिति की फ़ोटो लें और दस्तावेज़ अपलोड करें।',
      'बाद में पूरा करने के लिए **Save Draft** दबाएँ; जमा करने पर स्टोर समीक्षा करता है।',
    ],
  },
  'Earnings screen': {
    en: [
      'Choose a **period** to see your share, gross bookings and the platform fee.',
      'Each payout shows its date and, once sent, its **UTR**.',
      'Damage reports lead to the booking they belong to.',
    ],
    hi: [
      'अपना हिस्सा, कुल बुकिंग और प्लेटफ़ॉर्म शुल्क देखने के लिए **अवधि** चुनें।',
      'हर भुगतान की तारीख़ और भेजे जाने पर उसका **UTR** दिखता है।',
      'नुकसान की रिपोर्ट अपनी बुकिंग तक ले जाती है।',
    ],
  },
  'Expenses screen': {
    en: [
      'Log fuel, maintenance, insurance, tax and **EMI** costs per vehicle.',
      'The totals show this month and the EMIs paid.',
      'Delete an entry you logged by mistake.',
    ],
    hi: [
      'हर वाहन के ईंधन, मेंटेनेंस, बीमा, टैक्स और **EMI** के ख़र्च लिखें।',
      'कुल में इस महीने का ख़र्च और चुकाई गई EMI दिखती है।',
      'ग़लती से लिखा ख़र्च हटाएँ।',
    ],
  },
  'Verification screen': {
    en: [
      'Complete the four steps: **selfie**, government ID, PAN and bank account.',
      'A rejected document shows why; replace it with a clear photo.',
      'Payouts start once your verification is approved.',
    ],
    hi: [
      'चार चरण पूरे करें: **सेल्फ़ी**, सरकारी पहचान पत्र, PAN और बैंक खाता।',
      'अस्वीकार दस्तावेज़ का कारण दिखता है; साफ़ फ़ोटो से बदलें।',
      'सत्यापन मंज़ूर होने पर भुगतान शुरू होते हैं।',
    ],
  },
  'Profile screen': {
    en: [
      'Verify your **e-mail** and change your password.',
      'Choose which notifications you get and switch dark mode.',
      'Log out of this phone.',
    ],
    hi: [
      'अपना **ई-मेल** सत्यापित करें और पासवर्ड बदलें।',
      'कौन-सी सूचनाएँ मिलें, चुनें और डार्क मोड बदलें।',
      'इस फ़ोन से लॉग आउट करें।',
    ],
  },
  'Analytics dashboard': {
    en: [
      'See this month’s **earnings** and bookings at a glance.',
      'Answer new booking requests.',
      'Finish your **verification** to get paid.',
    ],
    hi: ['इस महीने की **कमाई** और बुकिंग देखें।', 'नई बुकिंग के अनुरोधों का जवाब दें।'],
  },
};

/**
 * Stands in for screens that have no entry in PAGE_TIPS, and has the same two languages so that
 * pageHelp can treat both alike.
 */
const GENERAL_TIPS = {
  en: ['Ask about **listing**, **bookings**, **payouts** or **verification**.'],
  hi: ['**वाहन**, **बुकिंग**, **भुगतान** या **सत्यापन** के बारे में पूछें।'],
};

/**
 * Describes the screen named in the context, or gives undefined when none is named, which lets
 * reply go on to the topics.
 */
function pageHelp(context: string, hindi: boolean) {
  // The dot does not match a line break, so the capture ends with the line and later lines of the
  // context stay out of it.
  const screen = /Screen:\s*(.+)/.exec(context)?.[1]?.trim();
  if (!screen) return undefined;
  // Only the part before the dash names the screen. "Bookings screen (Pending) — 3 shown" gives
  // the name "Bookings screen (Pending)", used in the heading, while the next line cuts the
  // bracketed ending to get the key "Bookings screen".
  const name = screen.split(' — ')[0] ?? screen;
  const key = name.replace(/\s*\(.*\)$/, '');
  // The key comes from the request, so only the table's own entries count. A plain lookup of
  // "constructor" would find an inherited member that has no tips, and the map below would throw.
  const tips = Object.hasOwn(PAGE_TIPS, key) ? PAGE_TIPS[key]! : GENERAL_TIPS;
  const list = (hindi ? tips.hi : tips.en).map((tip) => `- ${tip}`);
  return hindi
    ? [`**${name}**`, '', `यह स्क्रीन: ${screen}`, '', 'यहाँ आप:', ...list].join('\n')
    : [`**About this page: ${name}**`, '', screen, '', 'Here you can:', ...list].join('\n');
}

/**
 * The first rule that fits gives the whole answer, so the order of the checks below decides
 * between overlapping ones.
 */
export function reply(vendor: Vendor, ctx: Ctx, message: string, context: string) {
  // One Devanagari character in the message is enough, as is the word "hindi" anywhere in the
  // context. Hindi typed in Latin letters gets an English answer unless the context asks for
  // Hindi.
  const hindi = /hindi/i.test(context) || /[\u0900-\u097F]/.test(message);
  const firstName = vendor.name.split(' ')[0] ?? '';
  // Page help comes before the topics: "help me with my booking" describes the open screen if the
  // context names one, and otherwise falls through to the bookings topic.
  if (/\b(this page|this screen|help me)\b|इस पेज/i.test(message)) {
    const help = pageHelp(context, hindi);
    if (help) return help;
  }
  // List order settles messages that fit several topics: "payout for my booking" gets the payout
  // answer. The patterns are shared by all requests and must not carry the g flag, since test
  // would then remember its position from one call to the next.
  const topic = TOPICS.find((t) => t.words.test(message));
  if (topic) return hindi ? topic.hi(vendor, ctx) : topic.en(vendor, ctx);
  if (/^\s*(hi|hello|hey|namaste)\b|नमस्ते/i.test(message)) {
    return hindi
      ? `नमस्ते ${firstName}! मैं आपकी कैसे मदद करूँ?`
      : `Hello ${firstName}! How can I help you today?`;
  }
  return hindi
    ? 'मैं वाहन जोड़ने, बिक्री, सत्यापन, बुकिंग और भुगतान में मदद कर सकता हूँ। कृपया अपना सवाल थोड़ा और बताएँ।'
    : 'I can help with **listing**, **selling**, **verification**, **bookings** and **payouts**. Could you tell me a little more about what you need?\n\nFor anything urgent, call support at +91 80 4000 1000.';
}

/**
 * Counts messages, not exchanges, so it holds 50 questions with their answers. Keep it even: an
 * odd cap would leave an answer at the start without its question.
 */
const MAX_HISTORY = 100;

export function aiRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;
  // All three routes build the record id here, so they read, write and delete the same chat.
  const keyOf = (vendorId: string, type: string) => `${vendorId}:${type}`;

  app.post('/ai/chat', async (request) =>
    store.tx(() => {
      // Comes first, so a request that fails authentication is refused before its body is looked
      // at.
      const vendor = auth.authenticate(request);
      const body = bodyOf(request.body);
      const message = requiredText(body, 'message', { max: 2000 });
      const type = oneOf(body, 'type', ['support'] as const) ?? 'support';
      // Without a context the message alone decides the language, and page help is not available.
      const context = text(body, 'context', { max: 4000 }) ?? '';
      const response = reply(vendor, ctx, message, context);
      // Both messages carry the same time, so their order in the list, not the timestamp, shows
      // which came first.
      const now = new Date().toISOString();
      const id = keyOf(vendor._id, type);
      // A vendor's first message starts from an empty list. There is no await between this read
      // and the put below, so another request cannot slip in and have its messages overwritten.
      const history: ChatMessage[] = store.chats.get(id)?.messages ?? [];
      history.push(
        { role: 'user', content: message, timestamp: now },
        { role: 'model', content: response, timestamp: now },
      );
      // Keeps the newest messages: a full history of 100 grows to 102 here and loses its oldest
      // question and answer.
      store.chats.put({ _id: id, vendorId: vendor._id, messages: history.slice(-MAX_HISTORY) });
      return { response };
    }),
  );

  app.get('/ai/chat/history', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      // The type travels in the query here, not in the body as for a chat message, with the same
      // default so that both reach the same record.
      const type =
        oneOf(request.query as Record<string, unknown>, 'type', ['support'] as const) ?? 'support';
      // A vendor who has not chatted yet gets an empty list, not an error.
      return { messages: store.chats.get(keyOf(vendor._id, type))?.messages ?? [] };
    }),
  );

  app.delete('/ai/chat/history', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const type =
        oneOf(request.query as Record<string, unknown>, 'type', ['support'] as const) ?? 'support';
      // Removes the whole record, so the next message starts a new history. The key holds the
      // signed-in vendor's own id, which keeps other vendors' chats out of reach.
      store.chats.remove(keyOf(vendor._id, type));
      return { success: true };
    }),
  );
}
