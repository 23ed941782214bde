/**
 * The sample catalogue's localized metadata. The stored texts of the catalogue are the originals
 * (zh-CN reads them as they stand); each entry below gives the other locales, in the order of
 * QV_TRANSLATED_LOCALES.
 */
type QVPerLocale<T> = [zhTW: T, en: T, th: T, id: T, fil: T, hi: T, ja: T, ko: T, vi: T, ms: T];

/** Per drama id: [title, overview]. */
export const SEED_DRAMA_TEXTS: Record<number, QVPerLocale<[string, string]>> = {
  1: [
    [
      '閃婚後，總裁他天天吃醋',
      '為了救母親，林晚與陌生男人閃婚，卻不知對方竟是江城首富顧承澤。契約婚姻，醋意滿滿。',
    ],
    [
      'Flash Marriage to a Jealous CEO',
      'To save her mother, Lin Wan marries a stranger in a hurry, not knowing he is Gu Chengze, the richest man in Jiang City. A contract marriage full of jealousy.',
    ],
    [
      'แต่งด่วนกับซีอีโอขี้หึง',
      'เพื่อช่วยแม่ หลินหว่านแต่งงานสายฟ้าแลบกับชายแปลกหน้า โดยไม่รู้ว่าเขาคือกู้เฉิงเจ๋อ มหาเศรษฐีอันดับหนึ่งแห่งเจียงเฉิง การแต่งงานตามสัญญาที่เต็มไปด้วยความหึงหวง',
    ],
    [
      'Nikah Kilat dengan CEO Pencemburu',
      'Demi menyelamatkan ibunya, Lin Wan menikah kilat dengan pria asing, tanpa tahu bahwa dia adalah Gu Chengze, orang terkaya di Kota Jiang. Pernikahan kontrak yang penuh cemburu.',
    ],
    [
      'Biglaang Kasal sa Selosong CEO',
      'Para mailigtas ang kanyang ina, biglang nagpakasal si Lin Wan sa isang estranghero, hindi alam na siya pala si Gu Chengze, ang pinakamayaman sa Jiang City. Isang kontratang kasal na puno ng selos.',
    ],
    [
      'झटपट शादी, जलनखोर CEO',
      'माँ को बचाने के लिए लिन वान एक अजनबी से झटपट शादी कर लेती है, यह जाने बिना कि वह जियांग सिटी का सबसे अमीर आदमी गु चेंगज़े है। जलन से भरी एक अनुबंध शादी।',
    ],
    [
      'スピード婚した社長は毎日ヤキモチ',
      '母を救うため、林晩は見知らぬ男性とスピード結婚する。相手が江城一の大富豪・顧承沢だとは知らずに。嫉妬だらけの契約結婚。',
    ],
    [
      '번개 결혼, 질투쟁이 대표님',
      '엄마를 살리기 위해 린완은 낯선 남자와 번개 결혼을 한다. 그가 강성 최고 부자 구청쩌라는 사실도 모른 채. 질투로 가득한 계약 결혼.',
    ],
    [
      'Cưới chớp nhoáng, tổng tài ngày ngày ghen',
      'Để cứu mẹ, Lâm Vãn cưới chớp nhoáng một người lạ, không ngờ anh lại là Cố Thừa Trạch, người giàu nhất Giang Thành. Cuộc hôn nhân hợp đồng ngập tràn vị ghen.',
    ],
    [
      'Kahwin Kilat dengan CEO Cemburu',
      'Demi menyelamatkan ibunya, Lin Wan berkahwin kilat dengan lelaki asing, tanpa mengetahui dia ialah Gu Chengze, lelaki terkaya di Bandar Jiang. Perkahwinan kontrak yang penuh cemburu.',
    ],
  ],
  2: [
    ['重生之我在豪門當保姆', '前世被害的蘇念重生回到十年前，以保姆身分進入顧家，一步步揭開真相。'],
    [
      'Reborn as the Nanny of a Rich Family',
      'Murdered in her past life, Su Nian wakes up ten years earlier and joins the Gu family as a nanny to uncover the truth.',
    ],
    [
      'เกิดใหม่เป็นพี่เลี้ยงในตระกูลเศรษฐี',
      'ซูเนี่ยนที่ถูกฆ่าในชาติก่อนได้เกิดใหม่ย้อนกลับไปสิบปี เธอเข้าไปในตระกูลกู้ในฐานะพี่เลี้ยง เพื่อเปิดโปงความจริงทีละขั้น',
    ],
    [
      'Terlahir Kembali Jadi Pengasuh',
      'Dibunuh di kehidupan sebelumnya, Su Nian kembali ke sepuluh tahun lalu dan masuk ke keluarga Gu sebagai pengasuh untuk mengungkap kebenaran.',
    ],
    [
      'Muling Isinilang Bilang Yaya',
      'Pinatay sa nakaraang buhay, bumalik si Su Nian sa sampung taon bago nito at pumasok sa pamilya Gu bilang yaya para alamin ang katotohanan.',
    ],
    [
      'पुनर्जन्म: अमीर घर की आया',
      'पिछले जन्म में मारी गई सू नियान दस साल पीछे लौटती है और आया बनकर गु परिवार में जाती है, ताकि सच सामने ला सके।',
    ],
    [
      '転生したら名家の家政婦でした',
      '前世で殺された蘇念は十年前に転生し、家政婦として顧家に入り、少しずつ真相を暴いていく。',
    ],
    [
      '재벌가 보모로 회귀했다',
      '전생에 살해당한 쑤녠은 10년 전으로 돌아가 보모가 되어 구씨 집안에 들어가고, 한 걸음씩 진실을 밝혀낸다.',
    ],
    [
      'Trọng sinh làm bảo mẫu hào môn',
      'Bị hãm hại ở kiếp trước, Tô Niệm trọng sinh về mười năm trước, vào nhà họ Cố làm bảo mẫu và từng bước vạch trần sự thật.',
    ],
    [
      'Lahir Semula Sebagai Pengasuh',
      'Dibunuh dalam kehidupan lalu, Su Nian kembali ke sepuluh tahun lepas dan menyertai keluarga Gu sebagai pengasuh untuk membongkar kebenaran.',
    ],
  ],
  3: [
    ['午夜快遞', '上海一名夜班快遞員，不斷把包裹送往一個十年前就已燒毀的地址。'],
    [
      'Midnight Delivery',
      'A night-shift courier in Shanghai keeps delivering parcels to an address that burned down ten years ago.',
    ],
    ['ส่งของตอนเที่ยงคืน', 'พนักงานส่งของกะดึกในเซี่ยงไฮ้ต้องส่งพัสดุไปยังที่อยู่ที่ถูกไฟไหม้ไปเมื่อสิบปีก่อนอยู่เรื่อยๆ'],
    [
      'Kiriman Tengah Malam',
      'Seorang kurir sif malam di Shanghai terus mengantar paket ke alamat yang sudah terbakar sepuluh tahun lalu.',
    ],
    [
      'Padala sa Hatinggabi',
      'Isang courier sa gabi sa Shanghai ang paulit-ulit na naghahatid ng parsela sa isang address na nasunog sampung taon na ang nakalipas.',
    ],
    [
      'आधी रात की डिलीवरी',
      'शंघाई का एक नाइट-शिफ़्ट कूरियर बार-बार उस पते पर पार्सल पहुँचाता है जो दस साल पहले जल चुका है।',
    ],
    ['ミッドナイト・デリバリー', '上海の夜勤配達員は、十年前に焼失した住所へ荷物を届け続ける。'],
    ['미드나잇 딜리버리', '상하이의 야간 택배 기사는 10년 전 불타 버린 주소로 계속 소포를 배달한다.'],
    [
      'Giao hàng lúc nửa đêm',
      'Một shipper ca đêm ở Thượng Hải liên tục giao hàng đến một địa chỉ đã cháy rụi từ mười năm trước.',
    ],
    [
      'Penghantaran Tengah Malam',
      'Seorang kurier syif malam di Shanghai terus menghantar bungkusan ke alamat yang terbakar sepuluh tahun lalu.',
    ],
  ],
  4: [
    ['龍王歸來', '入贅三年受盡白眼，葉凡的真實身分竟是北境龍王。第二季：龍王重返江湖。'],
    [
      'Return of the Dragon King',
      'Scorned for three years as a live-in son-in-law, Ye Fan is in truth the Dragon King of the North. Season 2: the Dragon King returns.',
    ],
    [
      'การกลับมาของราชามังกร',
      'เย่ฟานถูกดูแคลนมาสามปีในฐานะลูกเขยแต่งเข้า แต่แท้จริงแล้วเขาคือราชามังกรแห่งแดนเหนือ ซีซัน 2: ราชามังกรหวนคืนยุทธภพ',
    ],
    [
      'Kembalinya Raja Naga',
      'Tiga tahun diremehkan sebagai menantu numpang, Ye Fan ternyata adalah Raja Naga dari Utara. Musim 2: Raja Naga kembali.',
    ],
    [
      'Ang Pagbabalik ng Haring Dragon',
      'Tatlong taong minaliit bilang manugang na nakikitira, si Ye Fan pala ang Haring Dragon ng Hilaga. Season 2: nagbabalik ang Haring Dragon.',
    ],
    [
      'ड्रैगन किंग की वापसी',
      'तीन साल तक घरजमाई बनकर ताने सहने वाला ये फ़ान असल में उत्तर का ड्रैगन किंग है। सीज़न 2: ड्रैगन किंग लौट आया।',
    ],
    [
      '龍王の帰還',
      '婿養子として三年間蔑まれてきた葉凡。その正体は北境の龍王だった。シーズン2：龍王、再び世に出る。',
    ],
    [
      '용왕의 귀환',
      '데릴사위로 3년간 멸시받던 예판, 그의 정체는 북방의 용왕이었다. 시즌 2: 용왕이 돌아온다.',
    ],
    [
      'Long Vương trở về',
      'Ở rể ba năm chịu đủ khinh miệt, thân phận thật của Diệp Phàm lại là Long Vương phương Bắc. Phần 2: Long Vương tái xuất giang hồ.',
    ],
    [
      'Kepulangan Raja Naga',
      'Tiga tahun dihina sebagai menantu tumpang, Ye Fan sebenarnya Raja Naga dari Utara. Musim 2: Raja Naga kembali.',
    ],
  ],
  5: [
    ['我的AI男友', '工程師許可為自己寫了一個AI男友，沒想到他從螢幕裡走了出來。'],
    [
      'My AI Boyfriend',
      'Programmer Xu Ke codes herself an AI boyfriend, and one day he steps out of the screen.',
    ],
    ['แฟนหนุ่ม AI ของฉัน', 'โปรแกรมเมอร์สาวสวีเข่อเขียนแฟนหนุ่ม AI ให้ตัวเอง ไม่คิดเลยว่าเขาจะเดินออกมาจากหน้าจอ'],
    [
      'Pacar AI-ku',
      'Programmer Xu Ke membuat pacar AI untuk dirinya sendiri, dan tak disangka dia keluar dari layar.',
    ],
    [
      'Ang AI Boyfriend Ko',
      'Gumawa ang programmer na si Xu Ke ng AI boyfriend para sa sarili, at hindi niya inakalang lalabas ito mula sa screen.',
    ],
    ['मेरा AI बॉयफ़्रेंड', 'प्रोग्रामर शू के ने अपने लिए एक AI बॉयफ़्रेंड बनाया, और एक दिन वह स्क्रीन से बाहर निकल आया।'],
    ['私のAI彼氏', 'プログラマーの許可は自分のためにAI彼氏を作った。まさか彼が画面から出てくるなんて。'],
    ['나의 AI 남친', '프로그래머 쉬커는 자신을 위해 AI 남자친구를 만들었는데, 그가 화면 밖으로 걸어 나왔다.'],
    [
      'Bạn trai AI của tôi',
      'Lập trình viên Hứa Khả tự viết cho mình một bạn trai AI, không ngờ anh ấy bước ra khỏi màn hình.',
    ],
    [
      'Teman Lelaki AI Saya',
      'Pengaturcara Xu Ke mencipta teman lelaki AI untuk dirinya, tanpa menyangka dia akan keluar dari skrin.',
    ],
  ],
  6: [
    ['替嫁千金', '姊姊逃婚，沈家二小姐被迫替嫁給傳聞中毀容的霍家少爺。'],
    [
      'The Stand-in Bride',
      'When her sister flees the wedding, the younger Shen daughter must marry the Huo heir, said to be disfigured.',
    ],
    ['เจ้าสาวตัวแทน', 'เมื่อพี่สาวหนีงานแต่ง คุณหนูรองตระกูลเสิ่นจึงถูกบังคับให้แต่งแทนกับคุณชายตระกูลฮั่วที่ลือกันว่าเสียโฉม'],
    [
      'Pengantin Pengganti',
      'Saat kakaknya kabur dari pernikahan, putri kedua keluarga Shen terpaksa menikahi tuan muda Huo yang konon wajahnya rusak.',
    ],
    [
      'Ang Pamalit na Nobya',
      'Nang tumakas ang kanyang ate sa kasal, napilitang pakasalan ng bunsong anak ng mga Shen ang tagapagmana ng mga Huo na sinasabing may pilat sa mukha.',
    ],
    [
      'बदली हुई दुल्हन',
      'बड़ी बहन शादी से भाग जाती है, तो शेन परिवार की छोटी बेटी को हुओ परिवार के उस वारिस से शादी करनी पड़ती है जिसका चेहरा, कहते हैं, बिगड़ चुका है।',
    ],
    [
      '身代わりの花嫁',
      '姉が結婚から逃げ出し、沈家の次女は顔に傷があると噂される霍家の御曹司に身代わりで嫁ぐことに。',
    ],
    [
      '대신 시집간 아가씨',
      '언니가 결혼식에서 도망치자, 선씨 집안 둘째 딸은 얼굴이 망가졌다는 소문의 훠씨 도련님에게 대신 시집가게 된다.',
    ],
    [
      'Thiên kim gả thay',
      'Chị gái bỏ trốn trước hôn lễ, nhị tiểu thư nhà họ Thẩm buộc phải gả thay cho thiếu gia nhà họ Hoắc, người được đồn là đã bị hủy dung.',
    ],
    [
      'Pengantin Ganti',
      'Apabila kakaknya lari dari perkahwinan, anak kedua keluarga Shen terpaksa berkahwin dengan pewaris keluarga Huo yang dikhabarkan cacat wajah.',
    ],
  ],
  7: [
    ['末班車開往上海', '八個陌生人、一班夜車、一只失蹤的行李箱。一部完全免費的懸疑短劇。'],
    [
      'Last Train to Shanghai',
      'Eight strangers, one night train and a missing suitcase. A mystery short, free in full.',
    ],
    ['รถไฟขบวนสุดท้ายสู่เซี่ยงไฮ้', 'คนแปลกหน้าแปดคน รถไฟกลางคืนหนึ่งขบวน และกระเป๋าเดินทางที่หายไป ซีรีส์สั้นแนวลึกลับที่ดูฟรีทุกตอน'],
    [
      'Kereta Terakhir ke Shanghai',
      'Delapan orang asing, satu kereta malam, dan sebuah koper yang hilang. Drama misteri pendek yang gratis sepenuhnya.',
    ],
    [
      'Huling Tren Papuntang Shanghai',
      'Walong estranghero, isang tren sa gabi at isang nawawalang maleta. Isang maikling misteryo na libre mula simula hanggang dulo.',
    ],
    ['शंघाई की आख़िरी ट्रेन', 'आठ अजनबी, एक रात की ट्रेन और एक ग़ायब सूटकेस। रहस्य से भरा शॉर्ट ड्रामा, पूरी तरह मुफ़्त।'],
    [
      '上海行き最終列車',
      '八人の見知らぬ乗客、一本の夜行列車、そして消えたスーツケース。全話無料のミステリー短編ドラマ。',
    ],
    [
      '상하이행 막차',
      '낯선 여덟 사람, 야간열차 한 대, 그리고 사라진 여행 가방. 전편 무료 미스터리 숏드라마.',
    ],
    [
      'Chuyến tàu cuối đến Thượng Hải',
      'Tám người lạ, một chuyến tàu đêm và một chiếc vali mất tích. Phim ngắn trinh thám miễn phí trọn bộ.',
    ],
    [
      'Kereta Api Terakhir ke Shanghai',
      'Lapan orang asing, satu kereta api malam dan sebuah beg pakaian yang hilang. Drama misteri pendek, percuma sepenuhnya.',
    ],
  ],
  8: [
    ['山海經·異獸錄', '少年陸離誤入山海秘境，與九尾狐結下契約，踏上收服異獸之路。'],
    [
      'Beasts of the Mountains and Seas',
      'Young Lu Li strays into the hidden realm of the mountains and seas, makes a pact with a nine-tailed fox and sets out to tame mythical beasts.',
    ],
    [
      'บันทึกสัตว์อสูรแห่งขุนเขาและทะเล',
      'เด็กหนุ่มลู่หลีหลงเข้าไปในดินแดนลับแห่งขุนเขาและทะเล ทำสัญญากับจิ้งจอกเก้าหาง แล้วออกเดินทางปราบสัตว์อสูร',
    ],
    [
      'Kisah Makhluk Gunung dan Laut',
      'Pemuda Lu Li tersesat ke alam rahasia gunung dan laut, membuat perjanjian dengan rubah ekor sembilan, lalu berangkat menaklukkan makhluk mitos.',
    ],
    [
      'Mga Halimaw ng Bundok at Dagat',
      'Naligaw ang binatang si Lu Li sa lihim na mundo ng bundok at dagat, nakipagkasundo sa isang siyam-na-buntot na soro, at naglakbay para supilin ang mga halimaw.',
    ],
    [
      'पहाड़ों और समुद्रों के जीव',
      'युवा लू ली भटककर पहाड़ों और समुद्रों के रहस्यमय लोक में पहुँचता है, नौ पूँछों वाली लोमड़ी से समझौता करता है और पौराणिक जीवों को वश में करने निकलता है।',
    ],
    ['山海経・異獣録', '少年・陸離は山海の秘境に迷い込み、九尾の狐と契約を結んで異獣を従える旅に出る。'],
    [
      '산해경: 이수록',
      '소년 루리는 산해의 비경에 잘못 들어가 구미호와 계약을 맺고, 이수를 길들이는 여정에 나선다.',
    ],
    [
      'Sơn Hải Kinh: Dị Thú Lục',
      'Thiếu niên Lục Ly lạc vào bí cảnh Sơn Hải, kết khế ước với cửu vĩ hồ và bước lên con đường thu phục dị thú.',
    ],
    [
      'Kisah Makhluk Gunung dan Laut',
      'Pemuda Lu Li tersesat ke alam rahsia gunung dan laut, membuat perjanjian dengan musang ekor sembilan dan memulakan perjalanan menjinakkan makhluk mitos.',
    ],
  ],
  9: [
    ['咖啡與契約', '咖啡師和企業律師簽下一個月的假交往契約，結果一切都不按計畫走。'],
    [
      'Coffee & Contracts',
      'A barista and a corporate lawyer sign a fake-dating contract for one month. Nothing goes to plan.',
    ],
    ['กาแฟกับสัญญารัก', 'บาริสต้ากับทนายความบริษัทเซ็นสัญญาแกล้งเป็นแฟนกันหนึ่งเดือน แต่ไม่มีอะไรเป็นไปตามแผนเลย'],
    [
      'Kopi & Kontrak',
      'Seorang barista dan pengacara perusahaan menandatangani kontrak pacaran pura-pura selama sebulan. Tak ada yang berjalan sesuai rencana.',
    ],
    [
      'Kape at Kontrata',
      'Isang barista at isang corporate lawyer ang pumirma ng kontratang magkunwaring magkasintahan nang isang buwan. Walang nangyaring ayon sa plano.',
    ],
    [
      'कॉफ़ी और कॉन्ट्रैक्ट',
      'एक बरिस्ता और एक कॉरपोरेट वकील एक महीने के नकली रिश्ते का कॉन्ट्रैक्ट साइन करते हैं। कुछ भी योजना के मुताबिक़ नहीं होता।',
    ],
    ['コーヒーと契約', 'バリスタと企業弁護士が一か月の偽装交際契約を結ぶ。何ひとつ計画どおりにいかない。'],
    [
      '커피와 계약',
      '바리스타와 기업 변호사가 한 달짜리 가짜 연애 계약을 맺는다. 하지만 아무것도 계획대로 되지 않는다.',
    ],
    [
      'Cà phê và hợp đồng',
      'Một barista và một luật sư doanh nghiệp ký hợp đồng giả làm người yêu trong một tháng. Chẳng có gì diễn ra như kế hoạch.',
    ],
    [
      'Kopi & Kontrak',
      'Seorang barista dan peguam korporat menandatangani kontrak bercinta olok-olok selama sebulan. Tiada apa yang berjalan seperti dirancang.',
    ],
  ],
  10: [
    ['神醫毒妃', '現代毒醫穿越成被休棄的王妃，一手醫術一手毒術，讓整個王府刮目相看。'],
    [
      'The Healer Princess',
      'A modern toxicologist wakes up as a cast-off princess consort. With medicine in one hand and poison in the other, she wins over the whole palace.',
    ],
    ['หมอเทวดาชายาพิษ', 'หมอพิษยุคปัจจุบันข้ามมิติมาเป็นพระชายาที่ถูกหย่าร้าง มือหนึ่งรักษา อีกมือใช้พิษ จนทั้งวังต้องมองเธอใหม่'],
    [
      'Tabib Sakti Selir Racun',
      'Seorang ahli racun modern terlempar ke masa lalu sebagai permaisuri yang dibuang. Dengan ilmu obat dan racun, dia membuat seisi istana terpana.',
    ],
    [
      'Ang Prinsesang Manggagamot',
      'Isang modernong eksperto sa lason ang napunta sa nakaraan bilang prinsesang itinakwil. Gamit ang gamot at lason, pinabilib niya ang buong palasyo.',
    ],
    [
      'चमत्कारी वैद्य राजकुमारी',
      'आज की एक विष-विशेषज्ञ डॉक्टर समय लाँघकर एक ठुकराई गई राजकुमारी बन जाती है। दवा और ज़हर, दोनों के हुनर से वह पूरे महल को चौंका देती है।',
    ],
    ['神医の毒妃', '現代の毒物医が、離縁された王妃に転生。医術と毒術を操り、王府中を驚かせていく。'],
    [
      '신의 독비',
      '현대의 독극물 의사가 버림받은 왕비의 몸으로 깨어난다. 의술과 독술로 왕부 전체를 놀라게 한다.',
    ],
    [
      'Thần y độc phi',
      'Một bác sĩ độc học thời hiện đại xuyên không thành vương phi bị ruồng bỏ. Tay y thuật, tay độc thuật, khiến cả vương phủ phải nhìn bằng con mắt khác.',
    ],
    [
      'Tabib Sakti Permaisuri Racun',
      'Seorang pakar racun moden terjaga sebagai permaisuri yang dibuang. Dengan ilmu perubatan dan racun, dia membuat seluruh istana kagum.',
    ],
  ],
  11: [
    ['逆襲人生', '被裁員的外送員意外獲得預知未來的能力。連載中，每週二、四更新。'],
    [
      'Turning the Tables',
      'A laid-off delivery rider suddenly gains the power to see the future. New episodes every Tuesday and Thursday.',
    ],
    ['พลิกชีวิต', 'ไรเดอร์ส่งอาหารที่ถูกเลิกจ้างได้พลังมองเห็นอนาคตโดยไม่คาดคิด ตอนใหม่ทุกวันอังคารและพฤหัสบดี'],
    [
      'Membalikkan Keadaan',
      'Kurir makanan yang kena PHK tiba-tiba bisa melihat masa depan. Episode baru setiap Selasa dan Kamis.',
    ],
    [
      'Pagbaliktad ng Kapalaran',
      'Isang natanggal na delivery rider ang biglang nakakita ng hinaharap. May bagong episode tuwing Martes at Huwebes.',
    ],
    [
      'पलटती ज़िंदगी',
      'नौकरी से निकाला गया एक डिलीवरी राइडर अचानक भविष्य देखने की शक्ति पा लेता है। हर मंगलवार और गुरुवार नए एपिसोड।',
    ],
    ['逆転人生', 'リストラされた配達員が、突然未来を予知する力を手にする。毎週火・木曜更新。'],
    ['역전 인생', '해고당한 배달 기사가 뜻밖에 미래를 보는 능력을 얻는다. 매주 화·목 업데이트.'],
    [
      'Lật ngược cuộc đời',
      'Một shipper đồ ăn bị sa thải bất ngờ có khả năng nhìn thấy tương lai. Cập nhật vào thứ Ba và thứ Năm hằng tuần.',
    ],
    [
      'Mengubah Nasib',
      'Penunggang penghantar makanan yang diberhentikan tiba-tiba boleh melihat masa depan. Episod baharu setiap Selasa dan Khamis.',
    ],
  ],
  12: [
    ['雪谷客棧', '一位上海廚師繼承了北海道一間快倒閉的旅館，還有住在裡面的幽靈。'],
    [
      'Snow Valley Inn',
      'A Shanghai chef inherits a failing inn in Hokkaido and the ghost that comes with it.',
    ],
    ['เรียวกังหุบเขาหิมะ', 'เชฟจากเซี่ยงไฮ้ได้รับมรดกเป็นเรียวกังใกล้เจ๊งในฮอกไกโด พร้อมผีที่อาศัยอยู่ในนั้น'],
    [
      'Penginapan Lembah Salju',
      'Seorang koki dari Shanghai mewarisi penginapan yang hampir bangkrut di Hokkaido, lengkap dengan hantunya.',
    ],
    [
      'Ang Inn sa Lambak ng Niyebe',
      'Isang chef mula Shanghai ang nagmana ng naluluging inn sa Hokkaido, kasama ang multong nakatira roon.',
    ],
    ['स्नो वैली इन', 'शंघाई का एक शेफ़ होक्काइडो में एक डूबती सराय विरासत में पाता है, और साथ में उसका भूत भी।'],
    ['雪谷の宿', '上海の料理人が、北海道の傾きかけた宿と、そこに住む幽霊を受け継ぐ。'],
    ['설곡 여관', '상하이의 요리사가 홋카이도의 망해 가는 여관과 그곳에 사는 유령을 물려받는다.'],
    [
      'Nhà trọ Thung lũng Tuyết',
      'Một đầu bếp Thượng Hải thừa kế một nhà trọ sắp phá sản ở Hokkaido, cùng con ma sống trong đó.',
    ],
    [
      'Rumah Tumpangan Lembah Salji',
      'Seorang cef dari Shanghai mewarisi rumah tumpangan yang hampir muflis di Hokkaido, bersama hantunya sekali.',
    ],
  ],
  13: [
    ['萌寶來襲：爹地快跑', '五歲天才萌寶帶著媽咪回國，第一件事：幫媽咪找個老公，目標——億萬總裁。'],
    [
      'Run, Daddy! The Genius Kid Is Here',
      'A five-year-old genius brings Mommy home with one plan: find her a husband. The target: a billionaire CEO.',
    ],
    ['ลูกรักตัวแสบ: ป๊ะป๋ารีบหนี', 'หนูน้อยอัจฉริยะวัยห้าขวบพาแม่กลับประเทศ ภารกิจแรกคือหาสามีให้แม่ เป้าหมาย: ซีอีโอพันล้าน'],
    [
      'Si Kecil Datang, Ayah Lari!',
      'Bocah jenius lima tahun pulang bersama ibunya dengan satu misi: mencarikan suami untuk Ibu. Targetnya: CEO miliarder.',
    ],
    [
      'Takbo, Daddy!',
      'Umuwi ang limang taong gulang na henyong bata kasama ang kanyang mommy na may isang misyon: hanapan ng asawa si Mommy. Target: isang bilyonaryong CEO.',
    ],
    [
      'नन्हा जीनियस आया: भागो डैडी!',
      'पाँच साल का जीनियस बच्चा माँ के साथ देश लौटता है। पहला मिशन: माँ के लिए पति ढूँढना। निशाना: अरबपति CEO।',
    ],
    [
      '天才ベビー襲来：パパ、逃げて！',
      '五歳の天才ベビーがママと帰国。最初のミッションはママの旦那さん探し、ターゲットは億万長者の社長。',
    ],
    [
      '천재 아기 등장: 아빠, 도망쳐!',
      '다섯 살 천재 아기가 엄마와 귀국했다. 첫 번째 임무는 엄마의 남편 찾기, 목표는 억만장자 대표님.',
    ],
    [
      'Bé cưng tới rồi: Daddy chạy mau',
      'Bé thiên tài năm tuổi đưa mẹ về nước, việc đầu tiên: tìm chồng cho mẹ, mục tiêu là tổng tài tỷ phú.',
    ],
    [
      'Si Comel Datang: Lari, Ayah!',
      'Budak genius berusia lima tahun pulang bersama ibunya dengan satu misi: mencari suami untuk Ibu. Sasaran: CEO jutawan.',
    ],
  ],
  14: [
    ['江南最後的繼承人', '蘇州老絲綢莊的主人過世後，在倫敦長大的孫女必須決定留下什麼。'],
    [
      'The Last Heir of Jiangnan',
      'When the old silk house of Suzhou loses its master, his London-raised granddaughter must decide what to keep.',
    ],
    [
      'ทายาทคนสุดท้ายแห่งเจียงหนาน',
      'เมื่อโรงไหมเก่าแก่แห่งซูโจวสูญเสียเจ้าของ หลานสาวที่เติบโตในลอนดอนต้องตัดสินใจว่าจะเก็บสิ่งใดไว้',
    ],
    [
      'Pewaris Terakhir Jiangnan',
      'Saat rumah sutra tua di Suzhou kehilangan pemiliknya, cucu perempuannya yang besar di London harus memutuskan apa yang dipertahankan.',
    ],
    [
      'Ang Huling Tagapagmana ng Jiangnan',
      'Nang pumanaw ang may-ari ng lumang bahay ng seda sa Suzhou, kailangang pagpasyahan ng apo niyang lumaki sa London kung ano ang pananatilihin.',
    ],
    [
      'जियांगनान की आख़िरी वारिस',
      'सूझोउ के पुराने रेशम घराने के मालिक के जाने के बाद, लंदन में पली उसकी पोती को तय करना है कि क्या बचाए रखे।',
    ],
    [
      '江南最後の継承者',
      '蘇州の老舗絹問屋の主が世を去り、ロンドン育ちの孫娘は何を残すかを決めなければならない。',
    ],
    [
      '장난의 마지막 상속자',
      '쑤저우의 오래된 비단 상점 주인이 세상을 떠나자, 런던에서 자란 손녀는 무엇을 지킬지 결정해야 한다.',
    ],
    [
      'Người thừa kế cuối cùng của Giang Nam',
      'Khi xưởng lụa lâu đời ở Tô Châu mất đi chủ nhân, cô cháu gái lớn lên ở London phải quyết định giữ lại điều gì.',
    ],
    [
      'Pewaris Terakhir Jiangnan',
      'Apabila rumah sutera lama di Suzhou kehilangan tuannya, cucu perempuannya yang dibesarkan di London perlu memutuskan apa yang hendak disimpan.',
    ],
  ],
};

/** Per creator id: [display name, bio]. */
export const SEED_CREATOR_TEXTS: Record<number, QVPerLocale<[string, string]>> = {
  1: [
    ['青檸影業', '都市甜寵與豪門逆襲短劇出品方，每週五更新。'],
    ['Lime Pictures', 'Sweet romance and family drama, new episodes every Friday.'],
    ['Lime Pictures', 'ผู้สร้างซีรีส์สั้นรักหวานและดราม่าครอบครัว ตอนใหม่ทุกวันศุกร์'],
    ['Lime Pictures', 'Drama romansa manis dan keluarga, episode baru setiap Jumat.'],
    ['Lime Pictures', 'Matamis na romansa at drama ng pamilya, may bagong episode tuwing Biyernes.'],
    ['Lime Pictures', 'मीठा रोमांस और पारिवारिक ड्रामा, हर शुक्रवार नए एपिसोड।'],
    ['Lime Pictures', '溺愛ラブと家族ドラマを制作。毎週金曜に新エピソード。'],
    ['Lime Pictures', '달달한 로맨스와 가족 드라마, 매주 금요일 새 에피소드.'],
    ['Lime Pictures', 'Phim ngắn ngọt sủng và gia đình hào môn, tập mới mỗi thứ Sáu.'],
    ['Lime Pictures', 'Drama romantik manis dan keluarga, episod baharu setiap Jumaat.'],
  ],
  2: [
    ['月光工作室', '來自杭州的科幻懸疑短劇，每集三分鐘。'],
    ['Moonlit Studio', 'Sci-fi and suspense shorts from Hangzhou, three minutes an episode.'],
    ['Moonlit Studio', 'ซีรีส์สั้นไซไฟและระทึกขวัญจากหางโจว ตอนละสามนาที'],
    ['Moonlit Studio', 'Drama pendek fiksi ilmiah dan suspens dari Hangzhou, tiga menit per episode.'],
    ['Moonlit Studio', 'Maiikling sci-fi at suspense mula Hangzhou, tatlong minuto bawat episode.'],
    ['Moonlit Studio', 'हांगझोउ से साइ-फ़ाई और सस्पेंस शॉर्ट्स, हर एपिसोड तीन मिनट का।'],
    ['Moonlit Studio', '杭州発のSF・サスペンス短編。1話3分。'],
    ['Moonlit Studio', '항저우에서 만드는 SF·서스펜스 숏드라마, 한 편에 3분.'],
    ['Moonlit Studio', 'Phim ngắn viễn tưởng và hồi hộp từ Hàng Châu, mỗi tập ba phút.'],
    ['Moonlit Studio', 'Drama pendek sains fiksyen dan suspens dari Hangzhou, tiga minit setiap episod.'],
  ],
  3: [
    ['北辰短劇', '東方奇幻、古裝與玄幻短劇。會員可搶先觀看。'],
    ['Beichen Shorts', 'Eastern fantasy and period shorts. Members watch first.'],
    ['Beichen Shorts', 'ซีรีส์สั้นแฟนตาซีตะวันออกและย้อนยุค สมาชิกได้ดูก่อนใคร'],
    ['Beichen Shorts', 'Drama pendek fantasi Timur dan kolosal. Member menonton lebih dulu.'],
    ['Beichen Shorts', 'Maiikling pantasyang Silangan at period drama. Mauunang manood ang mga miyembro.'],
    ['Beichen Shorts', 'पूर्वी फ़ैंटेसी और पीरियड शॉर्ट्स। सदस्य सबसे पहले देखते हैं।'],
    ['北辰ショートドラマ', '東洋ファンタジーと時代劇の短編ドラマ。会員は先行視聴できます。'],
    ['베이천 숏드라마', '동양 판타지와 사극 숏드라마. 멤버십 회원은 먼저 볼 수 있습니다.'],
    ['Beichen Shorts', 'Phim ngắn kỳ ảo phương Đông, cổ trang và huyền huyễn. Hội viên được xem trước.'],
    ['Beichen Shorts', 'Drama pendek fantasi Timur dan klasik. Ahli menonton lebih awal.'],
  ],
  4: [
    ['Harbor Lane Films', '在上海與北海道拍攝的獨立短劇。訂閱者可觀看全部劇集。'],
    [
      'Harbor Lane Films',
      'Independent short dramas shot in Shanghai and Hokkaido. Subscribers watch every episode.',
    ],
    ['Harbor Lane Films', 'ซีรีส์สั้นอิสระที่ถ่ายทำในเซี่ยงไฮ้และฮอกไกโด ผู้ติดตามดูได้ทุกตอน'],
    [
      'Harbor Lane Films',
      'Drama pendek independen yang direkam di Shanghai dan Hokkaido. Pelanggan bisa menonton semua episode.',
    ],
    [
      'Harbor Lane Films',
      'Mga independent na maikling drama na kinunan sa Shanghai at Hokkaido. Napapanood ng mga subscriber ang bawat episode.',
    ],
    ['Harbor Lane Films', 'शंघाई और होक्काइडो में शूट किए गए स्वतंत्र शॉर्ट ड्रामा। सब्सक्राइबर हर एपिसोड देखते हैं।'],
    ['Harbor Lane Films', '上海と北海道で撮影したインディーズ短編ドラマ。購読者は全話視聴できます。'],
    [
      'Harbor Lane Films',
      '상하이와 홋카이도에서 촬영한 독립 숏드라마. 구독자는 모든 에피소드를 볼 수 있습니다.',
    ],
    [
      'Harbor Lane Films',
      'Phim ngắn độc lập quay tại Thượng Hải và Hokkaido. Người đăng ký được xem mọi tập.',
    ],
    [
      'Harbor Lane Films',
      'Drama pendek bebas yang dirakam di Shanghai dan Hokkaido. Pelanggan menonton setiap episod.',
    ],
  ],
};

/** Per collection id: its title. */
export const SEED_COLLECTION_TITLES: Record<number, QVPerLocale<string>> = {
  1: [
    '總裁甜寵合集',
    'CEO Romance Pack',
    'รวมรักหวานซีอีโอ',
    'Paket Romansa CEO',
    'CEO Romance Pack',
    'CEO रोमांस पैक',
    '社長溺愛セレクション',
    '재벌 대표 로맨스 모음',
    'Tuyển tập tổng tài ngọt sủng',
    'Himpunan Romantik CEO',
  ],
  5: [
    '科幻短篇',
    'Sci-Fi Shorts',
    'รวมไซไฟสั้น',
    'Kumpulan Fiksi Ilmiah',
    'Maiikling Sci-Fi',
    'साइ-फ़ाई शॉर्ट्स',
    'SF短編集',
    'SF 단편선',
    'Tuyển tập viễn tưởng',
    'Himpunan Sains Fiksyen',
  ],
  8: [
    '東方奇幻',
    'Eastern Fantasy',
    'แฟนตาซีตะวันออก',
    'Fantasi Timur',
    'Pantasyang Silangan',
    'पूर्वी फ़ैंटेसी',
    '東洋ファンタジー',
    '동양 판타지',
    'Kỳ ảo phương Đông',
    'Fantasi Timur',
  ],
  12: [
    'Harbor Lane 原創',
    'Harbor Lane Originals',
    'Harbor Lane ออริจินัล',
    'Harbor Lane Original',
    'Harbor Lane Originals',
    'Harbor Lane ओरिजिनल्स',
    'Harbor Lane オリジナル',
    'Harbor Lane 오리지널',
    'Harbor Lane Original',
    'Harbor Lane Asli',
  ],
};

/**
 * Builds the ten-slot list from four spellings, for names that every locale except Traditional
 * Chinese, Japanese and Korean writes in Latin letters. The slots follow the order of QVPerLocale:
 * zhTW first, latin for en, th, id, fil and hi, then ja and ko, then latin again for vi and ms.
 * For 星河影视, slot 0 is 星河影視, slots 1 to 5 are Xinghe Pictures, slot 6 is 星河映像, slot 7 is 싱허 픽처스,
 * and slots 8 and 9 are Xinghe Pictures. All slots and parameters are plain strings, so the
 * compiler checks the length but not a swapped order; a new locale needs its slot here too.
 */
const latinName = (zhTW: string, latin: string, ja: string, ko: string): QVPerLocale<string> => [
  zhTW,
  latin,
  latin,
  latin,
  latin,
  latin,
  ja,
  ko,
  latin,
  latin,
];

/** Production companies by their stored (original) name. */
export const SEED_COMPANY_NAMES: Record<string, QVPerLocale<string>> = {
  青柠影业: latinName('青檸影業', 'Lime Pictures', 'Lime Pictures', 'Lime Pictures'),
  江城文化传媒: latinName('江城文化傳媒', 'Jiangcheng Media', '江城文化メディア', '장청 미디어'),
  北辰短剧: latinName('北辰短劇', 'Beichen Shorts', '北辰ショートドラマ', '베이천 숏드라마'),
  星河影视: latinName('星河影視', 'Xinghe Pictures', '星河映像', '싱허 픽처스'),
  长安影业: latinName('長安影業', "Chang'an Pictures", '長安映画', '창안 픽처스'),
};

/** Per banner, in the order of the sample banners: its title. */
export const SEED_BANNER_TITLES: QVPerLocale<string>[] = [
  [
    '閃婚後，總裁他天天吃醋 · 全網熱播',
    'Flash Marriage to a Jealous CEO · Trending',
    'แต่งด่วนกับซีอีโอขี้หึง · กำลังฮิต',
    'Nikah Kilat dengan CEO Pencemburu · Sedang tren',
    'Biglaang Kasal sa Selosong CEO · Trending',
    'झटपट शादी, जलनखोर CEO · ट्रेंडिंग',
    'スピード婚した社長は毎日ヤキモチ · 話題沸騰',
    '번개 결혼, 질투쟁이 대표님 · 인기 급상승',
    'Cưới chớp nhoáng, tổng tài ngày ngày ghen · Đang hot',
    'Kahwin Kilat dengan CEO Cemburu · Sedang hangat',
  ],
  [
    '龍王歸來 第二季 會員搶先看',
    'Return of the Dragon King S2 · Members first',
    'การกลับมาของราชามังกร ซีซัน 2 · สมาชิกดูก่อน',
    'Kembalinya Raja Naga Musim 2 · Member duluan',
    'Ang Pagbabalik ng Haring Dragon S2 · Unang mapapanood ng miyembro',
    'ड्रैगन किंग की वापसी सीज़न 2 · सदस्य पहले देखें',
    '龍王の帰還 シーズン2 · 会員先行',
    '용왕의 귀환 시즌 2 · 멤버십 선공개',
    'Long Vương trở về phần 2 · Hội viên xem trước',
    'Kepulangan Raja Naga Musim 2 · Ahli tonton dahulu',
  ],
  [
    '會員限時優惠',
    'Limited-time membership offer',
    'โปรสมาชิกเวลาจำกัด',
    'Promo member waktu terbatas',
    'Limitadong alok sa membership',
    'सीमित समय का सदस्यता ऑफ़र',
    '期間限定の会員特典',
    '기간 한정 멤버십 혜택',
    'Ưu đãi hội viên có thời hạn',
    'Tawaran keahlian masa terhad',
  ],
  [
    '與好友分享 Quorvale',
    'Share Quorvale with friends',
    'แชร์ Quorvale ให้เพื่อน',
    'Bagikan Quorvale ke teman',
    'Ibahagi ang Quorvale sa mga kaibigan',
    'दोस्तों के साथ Quorvale शेयर करें',
    'Quorvaleを友だちにシェア',
    '친구에게 Quorvale 공유하기',
    'Chia sẻ Quorvale với bạn bè',
    'Kongsi Quorvale dengan rakan',
  ],
];
