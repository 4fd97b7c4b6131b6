// Sample imprint and privacy texts as the web API hands them out (HTML fragments).

export const IMPRESSUM_HTML = `<h2>Impressum</h2>
<p><strong>Feldora Agrarwetter GmbH</strong><br>
Am Weendespring 12<br>
37120 Bovenden</p>
<p>Telefon: 0551 000 000 10<br>
E-Mail: <a href="mailto:info@feldora.example">info@feldora.example</a></p>
<h3>Vertreten durch</h3>
<p>Geschäftsführung: Jana Beispiel, Tom Muster</p>
<h3>Registereintrag</h3>
<p>Eintragung im Handelsregister.<br>
Registergericht: Amtsgericht Göttingen<br>
Registernummer: HRB 000000</p>
<h3>Umsatzsteuer-ID</h3>
<p>Umsatzsteuer-Identifikationsnummer gemäß § 27 a Umsatzsteuergesetz: DE 000 000 000</p>
<h3>Verantwortlich für den Inhalt nach § 18 Abs. 2 MStV</h3>
<p>Jana Beispiel, Anschrift wie oben</p>
<h3>Streitschlichtung</h3>
<p>Wir sind nicht bereit oder verpflichtet, an Streitbeilegungsverfahren vor einer Verbraucherschlichtungsstelle teilzunehmen.</p>
<h3>Haftung für Inhalte</h3>
<p>Die Wetterdaten und Prognosen werden mit größter Sorgfalt erstellt. Für die Richtigkeit, Vollständigkeit und Aktualität der Inhalte können wir jedoch keine Gewähr übernehmen. Entscheidungen über Pflanzenschutz, Aussaat und Bodenbearbeitung treffen Sie in eigener Verantwortung.</p>
<h3>Haftung für Links</h3>
<p>Unser Angebot enthält Links zu externen Websites Dritter, auf deren Inhalte wir keinen Einfluss haben. Für die Inhalte der verlinkten Seiten ist stets der jeweilige Anbieter verantwortlich.</p>`;

/**
 * An HTML fragment without a page frame, meant to be placed inside an existing page: it starts at
 * `h2` and uses `h3` for its sections, like `IMPRESSUM_HTML`. The operator's name and postal
 * address are typed out in both constants, so a change must be made twice; the mailboxes differ on
 * purpose of address. The section numbers and the closing date line are plain text too and need
 * adjusting by hand when sections are added or the wording changes. Line breaks in the template
 * literal become part of the string, and a backtick or a dollar sign with an opening brace would
 * need escaping.
 */
export const DATENSCHUTZ_HTML = `<h2>Datenschutzerklärung</h2>
<p>Der Schutz Ihrer persönlichen Daten ist uns ein besonderes Anliegen. Wir verarbeiten Ihre Daten ausschließlich auf Grundlage der gesetzlichen Bestimmungen (DSGVO, TTDSG).</p>
<h3>1. Verantwortliche Stelle</h3>
<p>Feldora Agrarwetter GmbH, Am Weendespring 12, 37120 Bovenden<br>
E-Mail: <a href="mailto:datenschutz@feldora.example">datenschutz@feldora.example</a></p>
<h3>2. Welche Daten wir verarbeiten</h3>
<ul>
<li><strong>Postleitzahl:</strong> Für die Wetterdaten Ihres Standorts übermittelt die App die gewählte Postleitzahl.</li>
<li><strong>Standort:</strong> Nur wenn Sie es erlauben, ermittelt die App einmalig Ihre Position, um die passende Postleitzahl zu finden. Die Koordinaten werden nicht gespeichert.</li>
<li><strong>Push-Benachrichtigungen:</strong> Wenn Sie Push-Dienste aktivieren, speichern wir ein Geräte-Kennzeichen, den Push-Token, die Postleitzahl und Ihre Auswahl der Dienste.</li>
<li><strong>Nutzungsstatistik:</strong> Wir erfassen anonymisiert, welche Seiten und Boxen der App genutzt werden, um das Angebot zu verbessern.</li>
</ul>
<h3>3. Speicherdauer</h3>
<p>Geräte- und Push-Daten löschen wir, sobald Sie die Push-Dienste deaktivieren oder das Gerät zwölf Monate lang nicht aktiv war.</p>
<h3>4. Ihre Rechte</h3>
<p>Sie haben das Recht auf Auskunft, Berichtigung, Löschung und Einschränkung der Verarbeitung sowie auf Datenübertragbarkeit. Sie können sich außerdem bei einer Datenschutz-Aufsichtsbehörde beschweren.</p>
<h3>5. Kartendienst</h3>
<p>Für die 12-Stunden-Regenkarte lädt die App Karten und Skripte eines externen Wetterkartendienstes. Dabei wird Ihre IP-Adresse an den Anbieter übertragen.</p>
<p><em>Stand: Januar 2026</em></p>`;
