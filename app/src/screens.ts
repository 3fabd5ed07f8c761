// Every pushed screen registers itself when its route module is loaded; one import a feature.
import './features/quiz/in_app_webview_route';
import './features/repeat/quick_repeat_route';
import './features/quiz/unit_topics_quiz_screen_route';
import './features/quiz/topic_tests_screen_route';
import './features/leaderboard/leaderboard_route';
import './features/quiz/video_player_route';
import './features/quiz/quiz_results_route';
import './features/quiz/quiz_question_route';
